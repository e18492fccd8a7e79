import { WhatsAppScreen } from '@/workspace/whatsapp/WhatsAppScreen';

export default function WhatsAppRoute() {
  return <WhatsAppScreen />;
}
