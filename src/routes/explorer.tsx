import { ExplorerScreen } from '@/workspace/explorer/ExplorerScreen';

export default function ExplorerRoute() {
  return <ExplorerScreen />;
}
