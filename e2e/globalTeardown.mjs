export default async function globalTeardown() {
  await new Promise((resolve) => globalThis.__velmoraServer?.close(resolve) ?? resolve());
}
