import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/**
 * The one request the code under test has sent, waiting for it across the asynchronous steps
 * (digest, network check) that come before the request.
 */
export async function sentRequest(http: HttpTestingController): Promise<TestRequest> {
  for (let turn = 0; turn < 50; turn++) {
    const sent = http.match(() => true);
    if (sent.length > 1) {
      throw new Error(`expected one request, found ${sent.length}: ${sent.map((r) => r.request.urlWithParams).join(', ')}`);
    }
    if (sent.length === 1) {
      return sent[0];
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('no request was sent');
}

/** Lets every pending asynchronous step run, then asserts that nothing was sent. */
export async function expectNothingSent(http: HttpTestingController): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  http.verify();
}
