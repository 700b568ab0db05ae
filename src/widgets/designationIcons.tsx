/*
 * Maps each `DesignationIcon` key to its MUI icon component; the `Record` type makes the compiler
 * reject a missing key when that union gains a member.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import StoreIcon from '@mui/icons-material/Store';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WorkIcon from '@mui/icons-material/Work';
import type { DesignationIcon } from '../domain/staff';

export const designationIcons: Readonly<Record<DesignationIcon, typeof SvgIcon>> = {
  businessCenter: BusinessCenterIcon,
  verifiedUser: VerifiedUserIcon,
  badge: BadgeIcon,
  store: StoreIcon,
  work: WorkIcon,
};
