import { main } from './src/main';

main().catch((error: unknown) => {
  // The root shows the message; the console keeps the whole error.
  console.error('Velmora could not start:', error);
});
