/** A reset of a mixin's state: a fresh state from its factory, copied in key by key. */
export function copyState<T extends object>(target: object, fresh: T): void {
  const into = target as T
  for (const key of Object.keys(fresh) as (keyof T)[]) into[key] = fresh[key]
}
