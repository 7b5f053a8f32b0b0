// The kick sessions on the device. They stay here: nothing of them is queued or sent to the cloud.

import { provider } from '../../core/providers/container';
import { KickSession } from '../../domain/models/kickSession';
import { isRecordMap, recordUnderKey } from '../../domain/models/mapReaders';
import type { Box } from '../../platform/boxStore/box';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import { clockProvider, loggerProvider } from '../../platform/platformProviders';
import { KICK_SESSIONS_BOX } from '../local/hive/boxNames';
import { boxStoreProvider } from '../local/hive/boxStoreProvider';

export class KickRepository {
  constructor(
    /** The open "kick_sessions_box". */
    private readonly box: Box,
    private readonly clock: Clock,
    private readonly logger: Logger,
  ) {}

  /**
   * Latest start first. Values that are not maps are ignored; a map that cannot be read is left
   * out (and logged), so one bad record does not hide the others.
   */
  getKickSessions(): KickSession[] {
    const sessions: KickSession[] = [];
    for (const key of this.box.keys) {
      const value = this.box.get(key);
      if (!isRecordMap(value)) continue;
      try {
        sessions.push(KickSession.fromMap(recordUnderKey(value, key), this.clock));
      } catch (error) {
        this.logger.error(`Skipped an unreadable record "${key}" of ${this.box.name}`, error);
      }
    }
    return sessions.sort((a, b) => b.startTime.compareTo(a.startTime));
  }

  async saveKickSession(session: KickSession): Promise<void> {
    await this.box.put(session.id, session.toMap());
  }

  async deleteKickSession(id: string): Promise<void> {
    await this.box.delete(id);
  }
}

export const kickRepositoryProvider = provider<KickRepository>(
  (ref) =>
    new KickRepository(
      ref.watch(boxStoreProvider).box(KICK_SESSIONS_BOX),
      ref.watch(clockProvider),
      ref.watch(loggerProvider),
    ),
  { name: 'kickRepositoryProvider' },
);
