/*
 * Shows one stall's details in a dialog and lets the user call its phone number. The parent owns
 * both `stall` and `open`; the dialog keeps no state and reports each wish to close through
 * `onClose`. Each detail goes through a `DetailRow`, which covers empty values, and the phone row
 * swaps plain text for a link that leads to `dial`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import CallIcon from '@mui/icons-material/Call';
import { stallTitle, stallTypeText, type FoodStall } from '../../domain/foodStalls';
import { telUri, withoutSeparators } from '../../domain/phoneNumbers';
import { ReadingDialogContent } from '../ReadingDialogContent';
import { usePhoneCall } from '../usePhoneCall';
import { DetailRow } from './DetailRow';
import { stallTypeIcon } from './stallTypeIcon';
import { useBackCloses } from '../../app/navigation';
import { useTranslation } from 'react-i18next';
import { storedText } from '../../data/storedTexts';
import { useLanguage } from '../../i18n/useLanguage';
import { useStallPlace } from './useStallPlace';

export function StallDetailsDialog({
  stall,
  open,
  onClose,
}: {
  /**
   * Separate from `open`, so the parent can keep the last stall while the dialog fades out; with
   * null the dialog has no content at all.
   */
  stall: FoodStall | null;
  open: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const language = useLanguage();
  const { place } = useStallPlace();
  const call = usePhoneCall();
  // Given the same `onClose` as the dialog and the Close button, so each way out ends in the
  // parent's one handler.
  useBackCloses(open, onClose);
  // Reached only for a non-empty number, because `DetailRow` does not call `render` for an empty
  // value.
  const dial = (number: string) => {
    // The separators are dropped only for the address to dial; the link still shows the number as
    // it is stored.
    const address = telUri(withoutSeparators(number));
    // `call` takes a list of addresses, here just one. The `void` marks that the click handler
    // does not wait for the outcome.
    void call([address], { logged: `Could not launch ${address}` });
  };
  // The literal id on the title is repeated here and in `ReadingDialogContent`; change all three
  // together, or the dialog or its scrolling text loses its name.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="stall-details-title" fullWidth>
      {stall && (
        <>
          <DialogTitle
            id="stall-details-title"
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            {stallTypeIcon(stall.stallType, { color: 'station.orange' })}
            {stallTitle(t, stall)}
          </DialogTitle>
          <ReadingDialogContent titleId="stall-details-title">
            <Box component="dl" sx={{ m: 0 }}>
              <DetailRow label={t('food.detail.type')} value={stallTypeText(t, stall.stallType)} />
              <DetailRow label={t('food.detail.platform')} value={place(stall.location)} />
              <DetailRow
                label={t('food.detail.licensee')}
                value={storedText(stall.licenseeName, language)}
              />
              <DetailRow
                label={t('food.detail.phone')}
                value={stall.contactNumber}
                render={(number) => (
                  <Link
                    component="button"
                    onClick={() => dial(number)}
                    sx={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 0.5,
                      color: 'tone.link',
                    }}
                  >
                    {number}
                    <CallIcon sx={{ fontSize: '1rem' }} aria-hidden />
                  </Link>
                )}
              />
              <DetailRow label={t('food.detail.contractStart')} value={stall.contractStartDate} />
              <DetailRow label={t('food.detail.contractEnd')} value={stall.contractEndDate} />
            </Box>
          </ReadingDialogContent>
          <DialogActions>
            <Button onClick={onClose} sx={{ color: 'station.redAccentDark' }}>
              {t('common.close')}
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
