import { main } from './src/main';

main().catch((error: unknown) => {
  // Nothing is mounted: the error is all there is to show.
  console.error('Velmora could not start:', error);
});
