// Layout one figures; filled in with the app list.
export async function benchLayoutOne() {}
