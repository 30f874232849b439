import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../../config';
import { MeetingSdkUnavailableError } from '../../meeting_sdk/zoom_meeting_sdk_channel';
import { ZoomMeetingSdk } from '../../meeting_sdk/zoom_meeting_sdk';
import { ZoomMeetingOptions, ZoomOptions, type MeetingFlag } from '../../meeting_sdk/zoom_options';
import type { ContentModel } from '../../models/content_model';
import type { JsonObject } from '../../utils/json_reader';
import type { UserModel } from '../../models/user_model';
import { meetingPluginPlatform } from '../../platform/capabilities';
import { launchUrl } from '../../platform/url_launcher';
import { AuthState } from '../../store/auth.module';
import { ContentState } from '../../store/content.module';
import type { DateTime } from '../../utils/date_time';
import { maskedResponse } from '../../utils/log_masking';
import { Logger } from '../../utils/Logger';
import { lazyModule, useLazyModule } from '../../utils/module_loader';
import { CustomToast } from '../toaster/custom_toast';
import { LoadFailureBoundary } from '../ui_components/load_failure_boundary';
import { useContentOpening } from './content_opening';
import { ContentRow, contentRowLooks } from './content_row';
import { classInstantMs, joinDescription } from './live_class_item';
import { writtenDate } from '../../languages/dates';
import { t } from '../../languages/messages';

const timePattern = 'dd-MMM-yy hh:mmaa';
const timeParts: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'short',
  year: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
};
/** How long the row stays busy after a join was handed over. */
const joinSettleMs = 1200;

/**
 * A JSON value as text, the way the server's flags are compared: strings as they are, and a key
 * the class leaves out as "null", which no flag equals.
 */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
}

/**
 * One instant of a class as the learner reads it: the time the server wrote, taken as UTC when it
 * named no zone, shown in the device's own time.
 */
function localTimeText(instant: DateTime): string {
  return writtenDate(new Date(classInstantMs(instant)), timePattern, timeParts);
}

/** The time window of a class, or null when the server gave only one end of it. */
export function formatTime(content: ContentModel): string | null {
  if (content.availableFrom === undefined || content.availableTo === undefined) return null;
  return t('content.timeWindow', {
    from: localTimeText(content.availableFrom),
    to: localTimeText(content.availableTo),
  });
}

const flag = (value: unknown): MeetingFlag => (textForm(value) === 'true' ? 'true' : 'false');
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The meeting service's options and the meeting's options for the signed-in learner. */
export function meetingOptionsFor(
  description: JsonObject,
  user: UserModel | undefined,
): { zoomOptions: ZoomOptions; meetingOptions: ZoomMeetingOptions } {
  const token = 'token' in description ? text(description.token) : config.meeting.defaultSdkToken;
  let password = text(description.password);
  let registrantToken: string | undefined;
  const joiningUrl = description.joining_Url;
  if (
    textForm(description.registrantAllow).toLowerCase() === 'true' &&
    typeof joiningUrl === 'string' &&
    joiningUrl !== ''
  ) {
    try {
      const query = new URL(joiningUrl).searchParams;
      password = query.get('pwd') ?? password;
      registrantToken = query.get('tk') ?? undefined;
    } catch {
      // An address that does not parse carries no credentials.
    }
  }
  return {
    zoomOptions: new ZoomOptions(config.meeting.webDomain, token),
    meetingOptions: new ZoomMeetingOptions({
      userId: user?.id ?? '',
      meetingId: text(description.meetingId),
      meetingPassword: password,
      displayName: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`,
      waterMark: user?.email ?? '',
      webinarToken: registrantToken,
      showMeetingID: flag(description.ShowMeetingID),
      showMeetingPassword: flag(description.ShowMeetingPassword),
      showParticipantsButton: flag(description.ShowParticipantsButton),
      showInviteUrl: flag(description.ShowInviteUrl),
    }),
  };
}

/**
 * The title of the course whose chapters list the class, for its calendar entry; lists that hold
 * classes of many courses leave it unset.
 */
export const LiveClassCourseTitle = createContext<string | undefined>(undefined);

/** Adding classes to the calendar: its code and its library come when a list of classes shows. */
const calendarActions = lazyModule(() => import('./live_class_calendar_actions'));

type CalendarActions = typeof import('./live_class_calendar_actions');

function LoadedCalendarAction({ draw }: { draw: (actions: CalendarActions) => ReactNode }) {
  return draw(useLazyModule(calendarActions));
}

/**
 * A calendar control drawn once its code is there; until then, and if the code cannot be fetched,
 * the list shows the classes without it.
 */
export function CalendarAction({ draw }: { draw: (actions: CalendarActions) => ReactNode }) {
  return (
    <LoadFailureBoundary renderFailure={() => null}>
      <Suspense fallback={null}>
        <LoadedCalendarAction draw={draw} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

async function launchZoom(description: JsonObject): Promise<void> {
  const address = description.joining_Url;
  if (typeof address !== 'string' || address === '') return;
  if (!(await launchUrl(address))) throw new Error(`Could not launch ${address}`);
}

/** What the live class row does; the component below only draws it. */
export function useLiveClassContentState(content: ContentModel) {
  const [authState] = useState(() => new AuthState());
  const [contentState] = useState(() => new ContentState());
  const { loading, openContent } = useContentOpening(content);
  const timeText = useMemo(() => formatTime(content), [content]);
  const courseTitle = useContext(LiveClassCourseTitle);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void authState.checkIsAuthenticated();
    return () => {
      shown.current = false;
    };
  }, [authState]);

  const joinLiveClassSdk = async (description: JsonObject) => {
    // The learner is read from the stored session; a tap right after the row appeared waits for it.
    if (authState.user === undefined) await authState.checkIsAuthenticated();
    const { zoomOptions, meetingOptions } = meetingOptionsFor(description, authState.user);
    const sdk = new ZoomMeetingSdk();
    try {
      if (meetingPluginPlatform() === 'android')
        await sdk.joinMeetingForAndroid(zoomOptions, meetingOptions);
      else await sdk.joinMeetingForIOS(zoomOptions, meetingOptions);
    } catch (error) {
      // A build without the meeting plug-in cannot hold the class inside the app.
      if (error instanceof MeetingSdkUnavailableError)
        CustomToast.ShowMessage(null, t('content.liveClassNotSupported'));
      Logger.Log('liveClassContent.joinLiveClass_SDK', error);
    }
  };

  const performAction = () =>
    openContent({
      fetch: (id) => contentState.getContentByID(id),
      open: async (item, data) => {
        const description = joinDescription(item);
        Logger.Log('Data', maskedResponse(data));
        if (!('openInSDK' in data)) {
          await launchZoom(description);
        } else if (textForm(data.openInSDK) === 'true') {
          if (meetingPluginPlatform() !== null) void joinLiveClassSdk(description);
          else CustomToast.ShowMessage(null, t('content.liveClassNotSupported'));
        } else {
          await launchZoom(description);
        }
      },
      holdAfterOpening: (release) => {
        setTimeout(() => {
          if (shown.current) release();
        }, joinSettleMs);
      },
    });

  return { loading, timeText, performAction, contentState, courseTitle };
}

/** A live class: its title and time window; a tap joins it. */
export function LiveClassContent({ content }: { content: ContentModel }) {
  const { loading, timeText, performAction, contentState, courseTitle } =
    useLiveClassContentState(content);
  return (
    <ContentRow
      {...contentRowLooks.liveClass}
      title={content.title ?? ''}
      subtitle={timeText ?? t('content.liveClass')}
      subtitleStyle={timeText === null ? styles.placeholderSubtitle : styles.subtitle}
      loading={loading}
      onPress={() => void performAction()}
      accessory={
        <CalendarAction
          draw={({ AddToCalendarButton }) => (
            <AddToCalendarButton
              content={content}
              contentState={contentState}
              courseTitle={courseTitle}
            />
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 10 },
  placeholderSubtitle: { fontSize: 12 },
});
