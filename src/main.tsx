/*
 * Starts the app in the page's #root element and fails when there is none.
 */
import { startApp } from './start_app';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  await startApp(root);
}

void main();
