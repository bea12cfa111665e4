/*
 * Stands in for the phone's dialler, mail app and map app by appending each request to an array
 * instead of opening anything. The arrays are exposed as they are, so a reference taken early also
 * shows later requests.
 */
import { type Calls, type Directions, diallable, type MailOptions, mailtoLink } from './types.ts';

export interface SimulatedCalls extends Calls {
  /** Numbers dialled, in order. */
  readonly dialled: string[];
  /** Mails handed to the mail app, with their links. */
  readonly mails: Array<{ address: string; options: MailOptions; link: string }>;
  readonly routes: Directions[];
}

export function createSimulatedCalls(): SimulatedCalls {
  const dialled: string[] = [];
  const mails: SimulatedCalls['mails'] = [];
  const routes: Directions[] = [];
  return {
    dialled,
    mails,
    routes,
    dial: (number) => {
      const ok = diallable(number);
      // A refused number such as "12 34", with its space, leaves no entry and gives false.
      if (ok !== null) dialled.push(ok);
      return ok !== null;
    },
    mail: (address, options = {}) => {
      mails.push({ address, options, link: mailtoLink(address, options) });
    },
    directions: (route) => {
      routes.push(route);
    },
  };
}
