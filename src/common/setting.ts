/** A base URL from a build setting, or the fallback when the setting is empty; no trailing "/". */
export function baseSetting(value: unknown, fallback: string): string {
  return (typeof value === 'string' && value.trim() ? value.trim() : fallback).replace(/\/+$/, '')
}
