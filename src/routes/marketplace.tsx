import { MarketplaceScreen } from '@/workspace/marketplace/MarketplaceScreen';

export default function MarketplaceRoute() {
  return <MarketplaceScreen />;
}
