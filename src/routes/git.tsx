import { GitScreen } from '@/workspace/git/GitScreen';

export default function GitRoute() {
  return <GitScreen />;
}
