/**
 * The host's "Tools" module as React Native's codegen reads it; the host implements the
 * interfaces generated from it (docs/host-integration.md). Every method is one-way.
 *
 * Ids cross as decimal text: a record id may come from the server as a number or as text, and a
 * native interface has one type per argument.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** The record handed to the host: one of the two ids, and the job titles joined by a blank. */
export type FinishRecord = {
  resumeId?: string;
  recruitmentId?: string;
  title: string;
};

export interface Spec extends TurboModule {
  /** Close the module. */
  finish(): void;
  /** Take the record and close the module. */
  finishOK(record: FinishRecord): void;
  /** Start a phone call; the number is passed unchanged, also when empty. */
  call(mobile: string): void;
  /** Show the video's place on a map. */
  mapByPlaceId(placeId: string): void;
}

export default TurboModuleRegistry.get<Spec>('Tools');
