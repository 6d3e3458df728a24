// The HTTP client behind signed posts. The client uses `fetch`; a host platform or a test
// can supply its own. A post ends in exactly one outcome.

export type HttpOutcome =
  | { readonly kind: "done"; readonly status: number; readonly text: string }
  | { readonly kind: "timeout" }
  | { readonly kind: "network"; readonly error: string };

export type HttpPost = (
  url: string,
  body: string,
  contentType: string,
  timeoutMs: number,
  onHeaders: (status: number) => void,
) => Promise<HttpOutcome>;

export const fetchPost: HttpPost = async (url, body, contentType, timeoutMs, onHeaders) => {
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeoutMs)
      : undefined;
  try {
    const res = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": contentType },
      body,
      signal: abort.signal,
    });
    onHeaders(res.status);
    const text = await res.text();
    return { kind: "done", status: res.status, text };
  } catch (e) {
    if (timedOut) return { kind: "timeout" };
    return { kind: "network", error: e instanceof Error ? e.message : String(e) };
  } finally {
    clearTimeout(timer);
  }
};
