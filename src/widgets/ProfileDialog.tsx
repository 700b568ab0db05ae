/*
 * Draws one text field for each profile item in `shown`, inside a dialog that keeps no state of
 * its own. Each keystroke goes out through `onChange` and comes back in `texts`, so the parent
 * owns what is typed. Enter walks down the fields, and in the last one it calls `onContinue`, just
 * as the button does. Nothing is checked here: whether the texts will do, and when to close, is up
 * to the parent.
 */
import type { InputHTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import { useTranslation } from 'react-i18next';
import type { ProfileItem, ProfileTexts } from '../domain/profile';
import { BusyButton } from './BusyButton';
import { OutlinedField } from './OutlinedField';
import { useRefusedBack } from './useRefusedBack';

export interface ProfileDialogProps {
  open: boolean;
  prompt: string;
  /** The items whose fields are shown (fixed when the dialog opens). */
  shown: readonly ProfileItem[];
  texts: ProfileTexts;
  onChange(item: ProfileItem, text: string): void;
  onContinue(): void;
  busy: boolean;
}

const titleId = 'profile-dialog-title';

interface FieldLook {
  label: 'profile.nameLabel' | 'profile.emailLabel' | 'profile.addressLabel';
  icon: ReactNode;
  input: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * The Record type makes the compiler ask for an entry whenever a ProfileItem is added.
 * `enterKeyHint` only labels the phone's action key; what the key does is decided in `onActionKey`
 * from the fields on screen.
 */
const fieldLooks: Record<ProfileItem, FieldLook> = {
  name: {
    label: 'profile.nameLabel',
    icon: <PersonIcon />,
    input: { autoCapitalize: 'words', autoComplete: 'name', enterKeyHint: 'next' },
  },
  email: {
    label: 'profile.emailLabel',
    icon: <EmailIcon />,
    input: {
      inputMode: 'email',
      autoCapitalize: 'none',
      autoComplete: 'email',
      enterKeyHint: 'next',
    },
  },
  address: {
    label: 'profile.addressLabel',
    icon: <HomeIcon />,
    input: {
      autoCapitalize: 'sentences',
      autoComplete: 'street-address',
      enterKeyHint: 'done',
    },
  },
};

/** Moves on from a field as the phone keyboard's action key asks: next field, or done. */
function onActionKey(
  event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>,
  done: () => void,
) {
  // Shift+Enter is left to the browser, so it can still start a new line in the address.
  if (event.key !== 'Enter' || event.shiftKey) return;
  // Without this, Enter in the multiline address would also insert a line break.
  event.preventDefault();
  // Lists the dialog's fields in page order, whichever items are shown. A multiline field brings a
  // second, aria-hidden textarea that MUI uses for measuring height; it is left out so that focus
  // never lands there.
  const fields = Array.from(
    event.currentTarget
      .closest('[role="dialog"]')
      ?.querySelectorAll('input, textarea:not([aria-hidden])') ?? [],
  ) as HTMLElement[];
  // With all three items in the order name, email, address, Enter in name (index 0) focuses index
  // 1, while Enter in address (index 2) finds nothing at index 3 and so calls `done`.
  const next = fields[fields.indexOf(event.target as HTMLElement) + 1];
  if (next) next.focus();
  else done();
}

/** Asks for the missing profile items; it cannot be dismissed, only completed. */
export function ProfileDialog({
  open,
  prompt,
  shown,
  texts,
  onChange,
  onContinue,
  busy,
}: ProfileDialogProps) {
  // Given `open` because the component also renders while the dialog is closed.
  useRefusedBack(open);
  const { t } = useTranslation();
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      // No onClose: neither a tap outside nor Escape dismisses it.
      slotProps={{
        paper: { sx: { width: '85vw', maxWidth: 450, maxHeight: '70vh', m: 0 } },
      }}
    >
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'station.redAccentDark' }}
      >
        <PersonIcon aria-hidden />
        <Box component="span" sx={{ fontWeight: 700 }}>
          {t('profile.title')}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{prompt}</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {shown.map((item) => {
            // Only the address is multiline, growing to two rows before it scrolls; this is why
            // `onActionKey` looks for textareas as well as inputs.
            const look = fieldLooks[item];
            return (
              <OutlinedField
                key={item}
                label={t(look.label)}
                value={texts[item]}
                onChange={(text) => onChange(item, text)}
                onKeyDown={(event) => onActionKey(event, onContinue)}
                icon={look.icon}
                type={item === 'email' ? 'email' : 'text'}
                multiline={item === 'address'}
                maxRows={item === 'address' ? 2 : undefined}
                inputAttributes={look.input}
              />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <BusyButton label={t('profile.continue')} busy={busy} onClick={onContinue} />
      </DialogActions>
    </Dialog>
  );
}
