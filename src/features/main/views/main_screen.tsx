import { useChildProvider } from '../providers/child_provider';

/** The shell: app bar, the shown section and the bottom bar by role. */
export function MainScreen() {
  const child = useChildProvider((s) => s.child);
  return <div>{child}</div>;
}
