/*
 * Renders sample pages by name and reads their headings and texts back out of the HTML. The checks
 * guard against a section copied twice and a FAQ answer given to two questions.
 */
import { describe, expect, it } from 'vitest';
import { samplePage } from './samplePages';

/**
 * Relies on each h2 being followed directly by its p, with no markup inside either.
 */
const sections = (html: string) => [...html.matchAll(/<h2>([^<]*)<\/h2><p>([^<]*)<\/p>/g)].map((m) => [m[1], m[2]]);

describe('the sample web pages', () => {
  it('answers each FAQ question with its own answer, in both languages', () => {
    for (const name of ['faq', 'faq-a']) {
      const faq = sections(samplePage(name)!);
      expect(faq.length).toBeGreaterThanOrEqual(3);
      expect(faq.every(([q]) => q.endsWith('?'))).toBe(true);
      expect(new Set(faq.map(([, a]) => a)).size).toBe(faq.length);
    }
  });

  it.each(['terms', 'terms-a', 'privacy', 'privacy-a', 'loyalty-terms', 'reward-terms'])('%s repeats no section', (name) => {
    const all = sections(samplePage(name)!);
    expect(all.length).toBeGreaterThan(0);
    expect(new Set(all.map(([h]) => h)).size).toBe(all.length);
    // A heading must be words: a bare number such as "1." fails.
    expect(all.every(([h]) => !/^\d+\.$/.test(h))).toBe(true);
  });
});
