import { ModalDialog, presentDialog } from '../../ui/dialog';
import type { RateChoice, RateDialogPresenter } from './rate-prompt-controller';

const actions = [
  { label: 'RATE', value: 'rate' },
  { label: 'MAYBE LATER', value: 'later' },
  { label: 'NO THANKS', value: 'never' },
] as const satisfies readonly { label: string; value: RateChoice }[];

/**
 * "Rate app" with the configured message. Escape, a tap outside, or the page closing under it count as
 * "MAYBE LATER".
 */
export const presentRateDialog: RateDialogPresenter = (page, message) =>
  presentDialog<RateChoice>(page, 'later', (close) => (
    <ModalDialog title="Rate app" actions={actions} onChoose={close} onCancel={() => close('later')}>
      <p dir="auto" style={{ margin: 0 }}>
        {message}
      </p>
    </ModalDialog>
  ));
