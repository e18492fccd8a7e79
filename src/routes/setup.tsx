import { SetupScreen } from '@/settings/SetupScreen';

export default function SetupRoute() {
  return <SetupScreen />;
}
