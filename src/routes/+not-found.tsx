import { NotFoundScreen } from '@/app/NotFoundScreen';

export default NotFoundScreen;
