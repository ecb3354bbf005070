// x0, s(1), x1, s(2), x2 …: a separator between neighbours. The maker is called for every index from 0,
// and what it makes for index 0 is dropped.
export function intersperse<T, S>(list: readonly T[], separator: (index: number) => S): (T | S)[] {
  return list.flatMap((item, index) => {
    const made = separator(index);
    return index === 0 ? [item] : [made, item];
  });
}
