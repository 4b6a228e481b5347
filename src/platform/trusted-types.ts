interface ScriptUrlPolicy {
  createScriptURL: (url: string) => unknown;
}
interface TrustedTypeFactory {
  createPolicy: (name: string, rules: { createScriptURL: (url: string) => string }) => ScriptUrlPolicy;
}

/**
 * Where the page enforces Trusted Types, a script address reaches a worker only through a
 * named policy; `check` lets through the one address the policy is for and throws on any
 * other. Returns what to hand to the worker's constructor or registration: the policy's
 * TrustedScriptURL, or the address itself where the browser has no Trusted Types. The
 * policy is made at the first use, and once: a page may make each name only once.
 */
export function scriptUrlPolicy(name: string, check: (url: string) => void): (url: string) => string {
  let policy: ScriptUrlPolicy | undefined;
  return (url) => {
    const factory = (globalThis as { trustedTypes?: TrustedTypeFactory }).trustedTypes;
    if (factory === undefined) return url;
    policy ??= factory.createPolicy(name, {
      createScriptURL: (address) => {
        check(address);
        return address;
      },
    });
    // The constructors take a TrustedScriptURL as well as a text; the DOM types know only texts.
    return policy.createScriptURL(url) as string;
  };
}
