/*
 * Turns a stall's type into a decorative icon by looking the text up in a fixed table, with a fork
 * and knife for types the table lacks.
 */
import type { ReactElement } from 'react';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import EmojiFoodBeverageIcon from '@mui/icons-material/EmojiFoodBeverage';
import LocalCafeIcon from '@mui/icons-material/LocalCafe';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SxProps, Theme } from '@mui/material/styles';

const TYPE_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  'Tea Stall': LocalCafeIcon,
  Trolley: ShoppingCartIcon,
  'Milk Stall': EmojiFoodBeverageIcon,
  'Juice Stall': LocalDrinkIcon,
  MPS: FastfoodIcon,
};

/** Matched exactly: "tea stall" gets the fork and knife like any other type. */
export function stallTypeIcon(stallType: string, sx?: SxProps<Theme>): ReactElement {
  // Testing own keys only matters: a plain index with "constructor" would find the function
  // inherited from Object.prototype and render it as a component. "Trolley" gives the cart, "Book
  // Stall" the fallback.
  const Icon = Object.hasOwn(TYPE_ICONS, stallType) ? TYPE_ICONS[stallType] : RestaurantIcon;
  return <Icon sx={sx} aria-hidden />;
}
