import { TasksScreen } from '@/tasks/screen/TasksScreen';

export default function TasksRoute() {
  return <TasksScreen />;
}
