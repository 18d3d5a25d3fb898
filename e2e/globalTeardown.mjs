export default async function globalTeardown() {
  const server = globalThis.__velmoraServer;
  if (!server) return;
  // A browser's keep-alive connection would hold close() open.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}
