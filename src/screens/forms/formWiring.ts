/**
 * What every hook of the form's wiring shares: the form's kind, its navigation, the latest route
 * parameters, the state's getter and its one dispatch, and whether the form is still mounted.
 * `useRecordForm` makes it once and hands it to each hook.
 */
import type { RefObject } from 'react';
import type { Id } from '../../net/ids';
import type { FormParams, FormRoute, ScreenProps } from '../../shell/routes';
import type { FormKind, FormRecord } from './formKinds';
import type { FormAction, FormState } from './formState';

export type FormScreenProps = ScreenProps<FormRoute>;
export type FormRouteParams = FormParams & { resumeId?: Id; recruitmentId?: Id };

export interface FormWiring<R extends FormRecord> {
  kind: FormKind<R>;
  navigation: FormScreenProps['navigation'];
  routeKey: string;
  /** the route's parameters as the form was last drawn with */
  params: RefObject<FormRouteParams>;
  get: () => FormState<R>;
  dispatch: (action: FormAction<R>) => void;
  /** false once the form has gone: a late answer then changes nothing on it */
  mounted: RefObject<boolean>;
  /**
   * true from a save's request until its reply: the form then takes no edit, since the reply
   * closes it or hands its record over as it was sent
   */
  saving: RefObject<boolean>;
  /** pictures taken or chosen whose copy the form has not received yet: a save waits for them */
  picturesComing: RefObject<number>;
}
