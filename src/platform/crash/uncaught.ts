import type { UncaughtErrors } from './types';

/** The page's uncaught errors and unhandled rejections, as the SDK's own handlers would see them. */
export function windowUncaughtErrors(target: Window = window): UncaughtErrors {
  return (listener) => {
    const onError = (event: ErrorEvent) => listener(event.error ?? event.message, 'error');
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason, 'unhandledrejection');
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  };
}
