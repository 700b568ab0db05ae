import { PlaceholderScreen } from '../widgets/PlaceholderScreen';

export function ShopEnjoyScreen(_props: { station: string }) {
  return <PlaceholderScreen title="Shop & Enjoy" />;
}
