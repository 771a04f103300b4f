/*
 * Asks an app built with its default data for the metadata of four folders and counts a phrase in
 * each description.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../helpers/build.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('metadata.json of the sample dataset', () => {
  it.each(['cyl', 'aragon', 'clm', 'aforos'])('%s: the description says "(datos de ejemplo)" once', async (folder) => {
    const res = await t.app.inject({ url: `/tiles/${folder}/metadata.json` });
    expect(res.statusCode).toBe(200);
    const { description } = res.json<{ description: string }>();
    // Splitting gives one piece more than there are occurrences: one piece would mean the phrase
    // is absent, three that it is repeated.
    expect(description.split('(datos de ejemplo)')).toHaveLength(2);
  });
});
