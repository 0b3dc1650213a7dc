import { randomInt } from 'node:crypto';
import type { SampleLogin } from '../config';

/** One sign-up the stand-in took, with the code it "sent" by SMS or e-mail. */
export interface Registration {
  registrationKey: string;
  registrationId: number;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  countryCode: string;
  /** 0 until the code is confirmed, then 1. */
  status: number;
  code: string;
  /** Codes sent so far: the first and every resend. */
  codesSent: number;
  failedAttempts: number;
  login: SampleLogin;
}

export interface Enrolment {
  registrationKey: string;
  outletCode: string;
  principleNumber: number;
  categoryCode: string;
}

/** A prospect outlet's details as the server took them. */
export interface Prospect {
  registrationId: number;
  principleNumber: number;
  principleCode: string;
  details: Record<string, unknown>;
}

/** A profile's changed contact waiting for its code (validateuserdetails). */
export interface ProfileCode {
  registrationKey: string;
  code: string;
}

export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** A code as the stand-in "sends" it: by SMS to a phone number or by e-mail. */
export interface SentCode {
  to: string;
  by: 'SMS' | 'e-mail' | 'SMS or e-mail';
  code: string;
  /** What it confirms: "sign-up", "password reset", "profile change". */
  purpose: string;
}

/** The sign-ups, enrolments and prospects of this run, and the codes sent for them. */
export class RegistrationDesk {
  readonly registrations: Registration[] = [];
  readonly enrolments: Enrolment[] = [];
  readonly prospects: Prospect[] = [];
  /** "UpdateProspectStatus" reports, by registration id. */
  readonly prospectStatus = new Map<number, number>();
  /** Every code "sent" goes here too: `npm start` prints it as the SMS or e-mail would show it. */
  onCodeSent: (sent: SentCode) => void = () => undefined;
  private nextId = 9001;

  /** A new code for a contact (an e-mail address or a phone number), "sent" to it. */
  sendCode(to: string, purpose: string, by: SentCode['by'] = to.includes('@') ? 'e-mail' : 'SMS'): string {
    const code = newCode();
    this.onCodeSent({ to, by, code, purpose });
    return code;
  }

  /** A new code for a sign-up, "sent" to its contact. */
  resendCode(reg: Registration): void {
    reg.code = this.sendCode(reg.email !== '' ? reg.email : reg.phone, 'sign-up');
    reg.codesSent += 1;
    reg.failedAttempts = 0;
  }

  byKey(key: string): Registration | undefined {
    return this.registrations.find((r) => r.registrationKey === key);
  }

  add(
    r: Omit<Registration, 'registrationKey' | 'registrationId' | 'status' | 'code' | 'codesSent' | 'failedAttempts' | 'login'>,
    password: string,
  ): Registration {
    const registrationId = this.nextId++;
    const login: SampleLogin = {
      userName: r.email !== '' ? r.email : r.phone,
      aliases: r.email !== '' && r.phone !== '' ? [r.phone] : [],
      password,
      registrationId,
      mappings: [],
      registrationStatus: 0,
    };
    const reg: Registration = {
      ...r,
      registrationKey: `REG-${registrationId}`,
      registrationId,
      status: 0,
      code: this.sendCode(r.email !== '' ? r.email : r.phone, 'sign-up'),
      codesSent: 1,
      failedAttempts: 0,
      login,
    };
    this.registrations.push(reg);
    return reg;
  }
}
