// Registry and helpers shared by the browser tests (e2e/*.e2e.js) and their runner.
'use strict';

const DEFAULT_TIMEOUT_MS = Number(process.env.E2E_TEST_TIMEOUT_MS) || 60000;

let registered = [];

/**
 * Registers a browser test. The body receives {page, context, baseUrl, blockedRequests}.
 * options.timeout overrides the per-test timeout (ms).
 */
function test(name, body, options = {}) {
  if (typeof name !== 'string' || !name) throw new Error('test() needs a name.');
  if (typeof body !== 'function') throw new Error(`test("${name}") needs a body.`);
  registered.push({ name, body, timeout: options.timeout || DEFAULT_TIMEOUT_MS });
}

/** Returns and clears the tests registered since the last call (one test file). */
function takeRegistered() {
  const out = registered;
  registered = [];
  return out;
}

class AssertionError extends Error {}

function assert(condition, message) {
  if (!condition) throw new AssertionError(message || 'Assertion failed');
}

function assertEqual(actual, expected, message) {
  if (actual !== expected) {
    throw new AssertionError(
      `${message ? message + ': ' : ''}expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
    );
  }
}

/** Waits until the page's visible text contains one of the given texts; resolves with the one found. */
async function waitForAnyText(page, texts, timeout = 30000) {
  try {
    const handle = await page.waitForFunction(
      (wanted) => {
        const text = document.body ? document.body.innerText : '';
        return wanted.find((t) => text.includes(t)) || false;
      },
      texts,
      { timeout },
    );
    return await handle.jsonValue();
  } catch {
    const shown = await page.evaluate(() => (document.body ? document.body.innerText : '')).catch(() => '?');
    throw new AssertionError(
      `none of ${JSON.stringify(texts)} appeared within ${timeout} ms; the page shows ${JSON.stringify(shown.slice(0, 300))}`,
    );
  }
}

/** True for addresses that stay on this machine. */
function isLoopbackUrl(url) {
  let u;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'data:' || u.protocol === 'blob:' || url === 'about:blank') return true;
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol)) return false;
  return u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
}

module.exports = { test, takeRegistered, assert, assertEqual, waitForAnyText, isLoopbackUrl, AssertionError, DEFAULT_TIMEOUT_MS };
