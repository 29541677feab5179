import { registerControl } from '../../platform/controls';

// Test builds reach the managers through `__brevio.storage`, whichever of them
// a build happens to load.
const control: Record<string, unknown> = {};
registerControl('storage', control);

export function exposeForTests(name: string, manager: object): void {
  control[name] = manager;
}
