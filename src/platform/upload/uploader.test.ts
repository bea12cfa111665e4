/*
 * Drives the uploader through the simulated cloud service on a virtual clock and checks the exact
 * order of the events it raises. `setup` gives each test its own clock, service and log; the event
 * handlers append strings to that log, so a missing, extra or misplaced event fails the
 * comparison. `cloud.runs` shows which uploads got as far as a transfer.
 */
import { describe, expect, it } from 'vitest';
import { createVirtualClock } from '../clock/simulated.ts';
import { createSimulatedUpload } from './simulated.ts';
import type { UploaderEvents } from './types.ts';

function setup() {
  const clock = createVirtualClock();
  const cloud = createSimulatedUpload(clock);
  const seen: string[] = [];
  const events = (auth: string | null): UploaderEvents => ({
    started: (upload) => {
      seen.push(`started ${upload.name}`);
      // Set from inside the handler, the credential is in place before the uploader checks it; a
      // null `auth` leaves it unset and leads to the expiry path.
      if (auth !== null) upload.setCredential(auth, 'address-1');
    },
    progress: (_f, total, loaded) => seen.push(`progress ${total} ${loaded}`),
    succeeded: (f) => seen.push(`succeeded ${f.name}`),
    failed: (f, code) => seen.push(`failed ${f.name} ${code}`),
    credentialExpired: (f) => seen.push(`expired ${f.name}`),
    cancelled: (f) => seen.push(`cancelled ${f.name}`),
  });
  return { clock, cloud, seen, events };
}

const file = (bytes: number) => new Blob([new Uint8Array(bytes)]);

describe('the cloud uploader', () => {
  it('raises started before sending, hands the credential to the transfer, reports progress and one end', async () => {
    const { clock, cloud, seen, events } = setup();
    const uploader = cloud.createUploader(events('auth-1'));
    uploader.addFile(file(10), 'a.mp4', '{"Vod":{}}');
    uploader.start();
    await clock.advance(1000);
    expect(seen).toEqual(['started a.mp4', 'progress 10 0.5', 'progress 10 1', 'succeeded a.mp4']);
    expect(cloud.runs.map((r) => [r.file.name, r.uploadAuth, r.uploadAddress, r.file.userData])).toEqual([
      ['a.mp4', 'auth-1', 'address-1', '{"Vod":{}}'],
    ]);
  });

  it('holds one file: a new one is taken only after clearing; without a credential the upload expires', async () => {
    const { clock, cloud, seen, events } = setup();
    const uploader = cloud.createUploader(events(null));
    uploader.addFile(file(1), 'first.mp3', '');
    // The slot is already taken by first.mp3, so this call is dropped without an event.
    uploader.addFile(file(2), 'second.mp3', '');
    // Nothing is running yet, so clearing empties the slot without raising `cancelled`.
    uploader.clear();
    uploader.addFile(file(3), 'third.mp3', '');
    uploader.start();
    await clock.advance(1000);
    expect(seen).toEqual(['started third.mp3', 'expired third.mp3']);
    // Expiry is decided before the transfer is called, so no run is recorded.
    expect(cloud.runs).toEqual([]);
  });

  it('ends a failed upload with the failure event only', async () => {
    const { clock, cloud, seen, events } = setup();
    cloud.script({ progress: [0.3], outcome: { result: 'failed', code: 'E1', message: 'broken' } });
    const uploader = cloud.createUploader(events('auth'));
    uploader.addFile(file(4), 'b.mp4', '');
    uploader.start();
    await clock.advance(1000);
    expect(seen).toEqual(['started b.mp4', 'progress 4 0.3', 'failed b.mp4 E1']);
  });
});
