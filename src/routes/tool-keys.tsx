import { ToolKeysScreen } from '@/workspace/toolKeys/ToolKeysScreen';

export default function ToolKeysRoute() {
  return <ToolKeysScreen />;
}
