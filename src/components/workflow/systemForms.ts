import type { Component } from 'vue';

/**
 * The generated business forms that a process may embed as a system form, by registered name
 * (the last path segment of the form's address). Only forms listed here in code can be drawn:
 * a name the server sends only selects from this list, it never loads anything.
 */
export const systemForms: Readonly<Record<string, Component>> = Object.freeze({});

/** The embeddable form registered under `name`, or null. */
export function systemFormOf(name: unknown): Component | null {
  if (typeof name !== 'string' || !name) return null;
  return Object.prototype.hasOwnProperty.call(systemForms, name) ? systemForms[name] : null;
}
