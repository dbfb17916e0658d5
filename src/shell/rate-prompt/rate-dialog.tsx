import { ModalDialog, presentDialog } from '../../ui/dialog';
import type { RateChoice, RateDialogPresenter } from './rate-prompt-controller';
import { t } from '../../i18n';

const actions = (): readonly { label: string; value: RateChoice }[] => [
  { label: t('rate.rate'), value: 'rate' },
  { label: t('rate.later'), value: 'later' },
  { label: t('rate.never'), value: 'never' },
];

/**
 * "Rate app" with the configured message. Escape, a tap outside, or the page closing under it count as
 * "MAYBE LATER".
 */
export const presentRateDialog: RateDialogPresenter = (page, message) =>
  presentDialog<RateChoice>(page, 'later', (close) => (
    <ModalDialog title={t('rate.title')} actions={actions()} onChoose={close} onCancel={() => close('later')}>
      <p dir="auto" style={{ margin: 0 }}>
        {message}
      </p>
    </ModalDialog>
  ));
