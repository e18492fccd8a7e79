import { TerminalScreen } from '@/workspace/terminal/TerminalScreen';

export default function TerminalRoute() {
  return <TerminalScreen />;
}
