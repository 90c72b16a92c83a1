// The backend's account replies, and the number this device keeps for an e-mail, as records.
import { asObject, at, DecodeError, optBool, optString, parseJson, ROOT } from './decode';

/** "register" and "reset-password": a status, and on a refusal the reason to show. */
export class AccountReply {
  constructor(
    readonly status: string | undefined,
    /** the reason of a refusal, where the reply gives one as text */
    readonly reason: string | undefined,
  ) {}

  static fromJson(this: void, json: unknown, path: string = ROOT): AccountReply {
    const m = asObject(json, path);
    // "result" is a reason only on a refusal; on success it may be anything
    return new AccountReply(
      optString(m, 'status', path),
      typeof m.result === 'string' ? m.result : undefined,
    );
  }
}

/** "check-user": whether an account has the number. */
export class CheckUserReply {
  constructor(readonly result: boolean) {}

  static fromJson(this: void, json: unknown, path: string = ROOT): CheckUserReply {
    const m = asObject(json, path);
    const result = optBool(m, 'result', path);
    if (result === undefined) throw new DecodeError(at(path, 'result'), 'a truth value', m.result);
    return new CheckUserReply(result);
  }
}

/** The number given at registration, kept with the e-mail it belongs to. */
export class KeptMobile {
  constructor(
    readonly email: string | undefined,
    readonly mobile: string | undefined,
  ) {}

  static fromText(this: void, text: string): KeptMobile {
    const m = asObject(parseJson(text), ROOT);
    return new KeptMobile(optString(m, 'email', ROOT), optString(m, 'mobile', ROOT));
  }
}
