import { AboutScreen } from '@/settings/AboutScreen';

export default function AboutRoute() {
  return <AboutScreen />;
}
