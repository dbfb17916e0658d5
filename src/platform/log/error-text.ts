/** An exception's text form, as log lines and crash hints carry it: "Name: message". */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
