import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { APP_KEY } from '../core/settings';
import { DevicePlatform, KeyValueStore } from '../platform/facilities';
import { AuthService } from './auth.service';
import { ParticipantRecord } from './records';
import { RestClient } from './rest-client';

const PARTICIPANT_ID_KEY = 'user_participant_id';
const PARTICIPANT_NAME_KEY = 'user_participant_name';

/** What the sign-up dialog hands over for the registration. */
export interface Registration {
  /** The push token. */
  token: string;
  /** The display name, exactly as typed. */
  name: string;
}

/**
 * The user's identity on this device: registers him once and renames him.
 * Keeps no value of its own; the id and name live in the device store, so
 * every instance of the service sees the same user.
 */
@Injectable({ providedIn: 'root' })
export class ParticipantService {
  private readonly rest: RestClient;

  constructor(
    http: HttpClient,
    private readonly platform: DevicePlatform,
    private readonly auth: AuthService,
    private readonly store: KeyValueStore,
  ) {
    this.rest = new RestClient(http, auth);
    console.log('Hello ParticipantService Provider');
  }

  /** The participant id of the registration, as text; null while not registered. */
  get participantId(): string | null {
    return this.store.getItem(PARTICIPANT_ID_KEY);
  }

  set participantId(id: string | null) {
    this.write(PARTICIPANT_ID_KEY, id);
  }

  get participantName(): string | null {
    return this.store.getItem(PARTICIPANT_NAME_KEY);
  }

  set participantName(name: string | null) {
    this.write(PARTICIPANT_NAME_KEY, name);
  }

  get userRegistered(): boolean {
    return this.participantId !== null;
  }

  get deviceType(): 'ios' | 'android' {
    return this.platform.is('ios') ? 'ios' : 'android';
  }

  /** Registers the user; resolves with the server's answer record. */
  async createUser(registration: Registration): Promise<ParticipantRecord> {
    const body = {
      appId: APP_KEY,
      appVersion: '1.0',
      deviceToken: registration.token,
      userId: registration.name,
      deviceType: this.deviceType,
    };
    const answer = await this.rest.post<ParticipantRecord>(['participants'], body, false);
    // The app never registers twice, so an answer without id or token must not leave a half-made identity behind.
    if (answer?.id === undefined || answer.id === null || typeof answer.authenticationToken !== 'string') {
      throw new Error('The registration answer lacks the participant id or the authentication token');
    }
    this.participantId = String(answer.id);
    this.participantName = nameFrom(answer, registration.name);
    this.auth.authenticationToken = answer.authenticationToken;
    return answer;
  }

  /** Renames the user; resolves with the name stored afterwards. */
  async changeMyName(name: string): Promise<string> {
    if (name === this.participantName) return name;
    const answer = await this.rest.patch<Partial<Pick<ParticipantRecord, 'userId'>> | null>(['participants', this.participantId], { userId: name });
    const stored = nameFrom(answer, name);
    this.participantName = stored;
    return stored;
  }

  private write(key: string, value: string | null): void {
    if (value === null) this.store.removeItem(key);
    else this.store.setItem(key, value);
  }
}

/** The server's form of the name wins; an answer that carries none keeps the name the user typed. */
function nameFrom(answer: Partial<Pick<ParticipantRecord, 'userId'>> | null, typed: string): string {
  return typeof answer?.userId === 'string' ? answer.userId : typed;
}
