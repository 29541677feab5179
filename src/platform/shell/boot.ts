import { AppRegistry } from 'react-native';

// Minimal boot until the phone frame exists: load the app, then run it.
async function boot() {
  const host = document.getElementById('shell')!;
  host.style.width = '360px';
  host.style.height = '640px';
  await import('../../app/index');
  AppRegistry.runApplication('Brevio', { rootTag: host });
}

void boot();
