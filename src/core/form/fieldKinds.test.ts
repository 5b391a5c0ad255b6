import { describe, expect, it } from 'vitest';
import { FIELD_KINDS, type KindProbe, type Recognition, recogniseKind } from './fieldKinds';

/** The smallest element that meets a kind's conditions and nothing more. */
function elementFor(when: Recognition): KindProbe {
  const { orgType, infoType, filled, ...config } = when;
  return {
    config: { ...config, ...(filled ? { [filled]: 'x' } : {}) },
    orgType: orgType ?? '',
    infoType: infoType ? 'x' : '',
  };
}

describe('field kind table', () => {
  it('names every kind once', () => {
    const types = FIELD_KINDS.map((k) => k.type);
    expect(new Set(types).size).toBe(types.length);
  });

  // An entry placed after a wider one of the same tag would never be reached.
  it.each(FIELD_KINDS.map((k) => [k.type, k.when] as const))('an element made for "%s" is recognised as it', (type, when) => {
    expect(recogniseKind(elementFor(when))).toBe(type);
  });
});
