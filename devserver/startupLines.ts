import { INVITATIONS } from './api/registrationOps';
import type { SentCode } from './data/RegistrationDesk';
import { PRINCIPLE, UNENROLLED_PRINCIPLE } from './sample/sampleWorld';
import type { StandIn } from './standIn';

const PRINCIPLE_NAMES: Record<number, string> = { [PRINCIPLE.number]: PRINCIPLE.name, [UNENROLLED_PRINCIPLE.number]: UNENROLLED_PRINCIPLE.name };

/** What `npm start` prints once the stand-in listens: where it is, the sample logins and codes, where the admin calls are. */
export function startupLines(s: StandIn): string[] {
  return [
    `Tavrik with the stand-in server: ${s.url}/`,
    `REST base URL: ${s.restBaseUrl}`,
    'Sample logins:',
    ...s.settings.logins.map(
      (l) =>
        `  ${l.isGuest ? 'guest ' : 'outlet'}  ${l.userName.padEnd(26)} ${l.password.padEnd(14)} distributors ${l.mappings.map((m) => m.distributorId).join(', ')}`,
    ),
    // The app sends "-" as "~"; the outlet types the codes with "-".
    'Sample enrolment codes (outlet code / invitation code), for a signed-up outlet:',
    ...Object.entries(INVITATIONS).map(
      ([principle, codes]) =>
        `  ${(PRINCIPLE_NAMES[Number(principle)] ?? `principle ${principle}`).padEnd(14)} ${Object.entries(codes)
          .map(([outlet, invite]) => `${outlet.replaceAll('~', '-')} / ${invite}`)
          .join(', ')}`,
    ),
    'One-time codes (sign-up, password reset, profile change) are printed below as they are "sent".',
    `Admin API: ${s.url}/__admin/state   Push stream: ${s.url}/__push/events   (the calls: devserver/README.md, "Admin API")`,
  ];
}

/** A code "sent" as its SMS or e-mail would read. */
export function sentCodeLine(m: SentCode): string {
  return `[${m.by} to ${m.to}] Your Tavrik ${m.purpose} code is ${m.code}`;
}
