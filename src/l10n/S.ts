import { createContext, useContext } from 'react';
import { canonicalLanguageCode, type Locale } from '../lib/locale';
import type { MessageArg } from './messages/Catalog';
import {
  canonicalizedLocale,
  initializeMessages,
  initializeMessagesNow,
  lookupMessage,
  messagesLoadedFor,
  setCurrentMessageLocale,
} from './messages/messages_all';

function lookup(key: string, fallback: string, args: readonly MessageArg[] = []): string {
  return lookupMessage(key, fallback, args);
}

/** Where a screen or a service finds its texts: the app view's scope (see `useS`, `S.of`). */
export interface LocalizationScope {
  readonly localizations?: S | null;
}

/**
 * The localized texts: one member per message key, each carrying its English text as the fallback.
 * Every `S` gives the same texts, read from the current message locale.
 */
export class S {
  /** Texts for code without a view of its own (services, toasts). */
  static get current(): S {
    return current;
  }

  /** The accessor of `scope`; throws when the app view has not provided one there. */
  static of(scope: LocalizationScope | null | undefined): S {
    const s = S.maybeOf(scope);
    if (!s) throw new Error('No S in scope: the app view provides it around every page');
    return s;
  }

  static maybeOf(scope: LocalizationScope | null | undefined): S | null {
    return scope?.localizations ?? null;
  }

  /** Loads `locale`'s texts, fetching its catalog the first time. */
  static async load(locale: Locale): Promise<S> {
    await initializeMessages(canonicalizedLocale(messageLocaleName(locale)));
    return S.loadNow(locale);
  }

  /** Whether `locale`'s catalog is loaded, so that `loadNow` gives its texts rather than English ones. */
  static isLoaded(locale: Locale): boolean {
    // Every member's fallback is its English catalog text, so English never waits for its catalog.
    if (canonicalLanguageCode(locale.languageCode) === 'en') return true;
    return messagesLoadedFor(canonicalizedLocale(messageLocaleName(locale)));
  }

  /** `load` without the promise, for the render that needs the texts at once: English until the catalog has loaded. */
  static loadNow(locale: Locale): S {
    const name = canonicalizedLocale(messageLocaleName(locale));
    initializeMessagesNow(name);
    setCurrentMessageLocale(name);
    current = new S();
    return current;
  }

  get a2_4GSignalChannel(): string {
    return lookup('a2_4GSignalChannel', '2.4G Signal Channel:');
  }

  get about(): string {
    return lookup('about', 'About');
  }

  get agree(): string {
    return lookup('agree', 'Agree');
  }

  get batteryOptimizationFailed(): string {
    return lookup('batteryOptimizationFailed', 'Unable to open battery optimization settings');
  }

  get batteryOptimizationHint(): string {
    return lookup('batteryOptimizationHint', 'To ensure the app runs properly, please turn off power saving mode and set battery restrictions to unlimited');
  }

  get batteryOptimizationSettings(): string {
    return lookup('batteryOptimizationSettings', 'Battery Optimization Settings');
  }

  get cancel(): string {
    return lookup('cancel', 'Cancel');
  }

  get changeLanguage(): string {
    return lookup('changeLanguage', 'Change Language');
  }

  get checkForUpdates(): string {
    return lookup('checkForUpdates', 'Check for Updates');
  }

  get checkSeatInfo(): string {
    return lookup('checkSeatInfo', 'Check Seat Information');
  }

  get checkTechnicalInfo(): string {
    return lookup('checkTechnicalInfo', 'Check Technical Info');
  }

  get checking(): string {
    return lookup('checking', 'Checking...');
  }

  get chooseABrightness(): string {
    return lookup('chooseABrightness', 'Adjust Brightness');
  }

  get chooseAColor(): string {
    return lookup('chooseAColor', 'Choose a Color');
  }

  get chooseAEffect(): string {
    return lookup('chooseAEffect', 'Choose an Effect');
  }

  get colorBlue(): string {
    return lookup('colorBlue', 'Blue');
  }

  get colorCyan(): string {
    return lookup('colorCyan', 'Cyan');
  }

  get colorGreen(): string {
    return lookup('colorGreen', 'Green');
  }

  get colorMagenta(): string {
    return lookup('colorMagenta', 'Magenta');
  }

  get colorOrange(): string {
    return lookup('colorOrange', 'Orange');
  }

  get colorRed(): string {
    return lookup('colorRed', 'Red');
  }

  get colorSpringGreen(): string {
    return lookup('colorSpringGreen', 'Spring Green');
  }

  get colorViolet(): string {
    return lookup('colorViolet', 'Violet');
  }

  get colorWhite(): string {
    return lookup('colorWhite', 'White');
  }

  get colorYellow(): string {
    return lookup('colorYellow', 'Yellow');
  }

  get effectBreathe(): string {
    return lookup('effectBreathe', 'Breathe');
  }

  get effectColorMix(): string {
    return lookup('effectColorMix', 'Color Mix');
  }

  get effectFlash(): string {
    return lookup('effectFlash', 'Flash');
  }

  get effectSparkle(): string {
    return lookup('effectSparkle', 'Sparkle');
  }

  get effectSteady(): string {
    return lookup('effectSteady', 'Steady');
  }

  get hue(): string {
    return lookup('hue', 'Hue');
  }

  get pixelId(): string {
    return lookup('pixelId', 'Pixel ID');
  }

  get saturation(): string {
    return lookup('saturation', 'Saturation');
  }

  get clickToCreateGroup(): string {
    return lookup('clickToCreateGroup', "Click 'Create Group' above to start");
  }

  get column(): string {
    return lookup('column', 'Column');
  }

  get concertBackstageControl(): string {
    return lookup('concertBackstageControl', 'Concert Backstage Control');
  }

  get concertList(): string {
    return lookup('concertList', 'CONCERT LIST');
  }

  get concertMode(): string {
    return lookup('concertMode', 'Concert Mode');
  }

  get confirm(): string {
    return lookup('confirm', 'OK');
  }

  get connectImgSubtitle(): string {
    return lookup('connectImgSubtitle', 'Please wait 5-10 seconds, it will skip to the next step automatically.\n');
  }

  get connectImgSubtitle2(): string {
    return lookup('connectImgSubtitle2', 'If it stay on this page for a long time, please check if the light has sufficient power and whether the Bluetooth of the phone is turned on.');
  }

  get connectImgTitle(): string {
    return lookup('connectImgTitle', 'Connecting...\nPlease put the light and smartphone as close to each other as possible.');
  }

  get connectLayoutConnect(): string {
    return lookup('connectLayoutConnect', 'Connect');
  }

  get connectLayoutSubtitle(): string {
    return lookup('connectLayoutSubtitle', 'When the light flashes blue, \npress the Connect button.');
  }

  get connectLayoutTitle(): string {
    return lookup('connectLayoutTitle', 'First,\ndouble press the button on the light.');
  }

  get connected(): string {
    return lookup('connected', 'Connected');
  }

  get connectedLayoutSubtitle(): string {
    return lookup('connectedLayoutSubtitle', 'Notice: After connection, the light can only be controlled with the App, not with the button on the light.\n');
  }

  get connectedLayoutSubtitle2(): string {
    return lookup('connectedLayoutSubtitle2', 'If the light is not operating with the same color, please try reconnecting.');
  }

  get connectedLayoutTitle(): string {
    return lookup('connectedLayoutTitle', 'Connected.\nIs the light operating with the same color as the screen?');
  }

  get connectingToRoom(): string {
    return lookup('connectingToRoom', 'Connecting to room...');
  }

  get connectionError(): string {
    return lookup('connectionError', 'Connection Error');
  }

  get connectionFailed(): string {
    return lookup('connectionFailed', 'Connection failed');
  }

  get copiedToClipboard(): string {
    return lookup('copiedToClipboard', 'Copied to clipboard');
  }

  get copy(): string {
    return lookup('copy', 'COPY');
  }

  get createGroup(): string {
    return lookup('createGroup', 'Create Group');
  }

  get createGroupButton(): string {
    return lookup('createGroupButton', 'Create Group');
  }

  get createGroupDescription(): string {
    return lookup('createGroupDescription', 'Create a new group and become an administrator');
  }

  get createNewGroup(): string {
    return lookup('createNewGroup', 'Create New Group');
  }

  get createNewGroupDescription(): string {
    return lookup('createNewGroupDescription', 'Create a new group and become an administrator');
  }

  get created(): string {
    return lookup('created', 'Created');
  }

  get currentProgrammingSeat(): string {
    return lookup('currentProgrammingSeat', 'Current Encoding Seat');
  }

  currentVersion(version: string): string {
    return lookup('currentVersion', `Current Version: ${version}`, [version]);
  }

  get date(): string {
    return lookup('date', 'DATE');
  }

  get delete(): string {
    return lookup('delete', 'Delete');
  }

  get deleteGroup(): string {
    return lookup('deleteGroup', 'Delete Group');
  }

  deleteGroupContent(groupName: string): string {
    return lookup('deleteGroupContent', `Are you sure you want to delete group "${groupName}"? This action cannot be undone.`, [groupName]);
  }

  get deleteGroupTitle(): string {
    return lookup('deleteGroupTitle', 'Delete Group');
  }

  get deleteRecord(): string {
    return lookup('deleteRecord', 'Delete Record');
  }

  deleteRecordContent(groupName: string): string {
    return lookup('deleteRecordContent', `Are you sure you want to delete the join record for group "${groupName}"?`, [groupName]);
  }

  get deleteRecordTitle(): string {
    return lookup('deleteRecordTitle', 'Delete Record');
  }

  get deleteSuccess(): string {
    return lookup('deleteSuccess', 'Delete Success');
  }

  get deviceDisconnected(): string {
    return lookup('deviceDisconnected', 'Device disconnected');
  }

  get directEntry(): string {
    return lookup('directEntry', 'DIRECT ENTRY');
  }

  get disconnected(): string {
    return lookup('disconnected', 'Disconnected');
  }

  get displayCoordinates(): string {
    return lookup('displayCoordinates', 'Display Coordinates');
  }

  get displayIDs(): string {
    return lookup('displayIDs', 'Display IDs');
  }

  get downloadAndInstall(): string {
    return lookup('downloadAndInstall', 'Download and Install');
  }

  downloading(percent: number): string {
    return lookup('downloading', `Downloading...${percent}%`, [percent]);
  }

  get edit(): string {
    return lookup('edit', 'Edit');
  }

  get enterFourDigitPassword(): string {
    return lookup('enterFourDigitPassword', 'Please enter 4-digit password');
  }

  get enterGroup(): string {
    return lookup('enterGroup', 'Enter Group');
  }

  get enterGroupButton(): string {
    return lookup('enterGroupButton', 'Enter Group');
  }

  get enterGroupTitle(): string {
    return lookup('enterGroupTitle', 'Enter Group');
  }

  get enterSeatInfo(): string {
    return lookup('enterSeatInfo', 'ENTER SEAT INFO');
  }

  get eventName(): string {
    return lookup('eventName', 'Event Name:');
  }

  get fillCompleteInfo(): string {
    return lookup('fillCompleteInfo', 'Please fill in complete information');
  }

  get fillNicknameAndPassword(): string {
    return lookup('fillNicknameAndPassword', 'Please fill in nickname and password');
  }

  get finishSubtitle(): string {
    return lookup('finishSubtitle', 'Now the blue light is static ON,\n you are finished the seat setup.\nEnjoy the show...');
  }

  get finishTitle(): string {
    return lookup('finishTitle', 'FINISH');
  }

  get firmwareUpToDate(): string {
    return lookup('firmwareUpToDate', 'Firmware is up to date');
  }

  get fourDigitPassword(): string {
    return lookup('fourDigitPassword', '4-digit Password');
  }

  get getRoomInfoSuccess(): string {
    return lookup('getRoomInfoSuccess', 'Get room info success');
  }

  get group(): string {
    return lookup('group', 'Group');
  }

  get groupCreatedSuccess(): string {
    return lookup('groupCreatedSuccess', 'Group created successfully');
  }

  get groupDisbanded(): string {
    return lookup('groupDisbanded', 'Group has been disbanded');
  }

  get groupId(): string {
    return lookup('groupId', 'Group ID');
  }

  get groupMode(): string {
    return lookup('groupMode', 'Private Group');
  }

  get groupModeDescription(): string {
    return lookup('groupModeDescription', 'Create or join a group to centrally control the lighting effects of all members.');
  }

  get groupName(): string {
    return lookup('groupName', 'Group Name');
  }

  groupNameLabel(groupName: string): string {
    return lookup('groupNameLabel', `Group: ${groupName}`, [groupName]);
  }

  get indexSubtitle(): string {
    return lookup('indexSubtitle', 'OFFICIAL LIGHT STICK');
  }

  get indexTitle(): string {
    return lookup('indexTitle', 'YOUR');
  }

  get inputError(): string {
    return lookup('inputError', 'Input Error, Please re-enter');
  }

  get inputEvent(): string {
    return lookup('inputEvent', "Input Event/Encoder's Info");
  }

  get joinGroup(): string {
    return lookup('joinGroup', 'Join Group');
  }

  get joinGroupAction(): string {
    return lookup('joinGroupAction', 'Join Group');
  }

  get joinGroupDescription(): string {
    return lookup('joinGroupDescription', 'Enter group ID and password to join');
  }

  get joinGroupDescription2(): string {
    return lookup('joinGroupDescription2', 'Enter group ID and password to join group');
  }

  get joined(): string {
    return lookup('joined', 'Joined');
  }

  get joinedGroups(): string {
    return lookup('joinedGroups', 'Joined');
  }

  get joinedGroupsCount(): string {
    return lookup('joinedGroupsCount', 'Joined Groups');
  }

  get latestVersion(): string {
    return lookup('latestVersion', 'Latest Version');
  }

  get leaveGroupTooltip(): string {
    return lookup('leaveGroupTooltip', 'Leave Group');
  }

  get leftGroup(): string {
    return lookup('leftGroup', 'Left group');
  }

  get loadingGroupsFailed(): string {
    return lookup('loadingGroupsFailed', 'Failed to load groups');
  }

  get loadingJoinedGroups(): string {
    return lookup('loadingJoinedGroups', 'Loading joined groups...');
  }

  get loadingMyGroups(): string {
    return lookup('loadingMyGroups', 'Loading my groups...');
  }

  get manageGroup(): string {
    return lookup('manageGroup', 'Manage Group');
  }

  get manageGroupTooltip(): string {
    return lookup('manageGroupTooltip', 'Manage Group');
  }

  get max170(): string {
    return lookup('max170', 'The maximum ID is 170.');
  }

  get modelLayoutTitle(): string {
    return lookup('modelLayoutTitle', 'Choose the Control Mode');
  }

  get myCreatedGroups(): string {
    return lookup('myCreatedGroups', 'My Created Groups');
  }

  get myGroups(): string {
    return lookup('myGroups', 'My Groups');
  }

  get networkErrorSubtitle(): string {
    return lookup('networkErrorSubtitle', 'Please check your network connection and try again.');
  }

  get newFirmwareAvailable(): string {
    return lookup('newFirmwareAvailable', 'New firmware is Available');
  }

  get newVersionAvailable(): string {
    return lookup('newVersionAvailable', 'New Version is Available.');
  }

  get nickname(): string {
    return lookup('nickname', 'Nickname');
  }

  get no(): string {
    return lookup('no', 'Return');
  }

  get noCreatedGroups(): string {
    return lookup('noCreatedGroups', 'No created groups');
  }

  get noDeviceConnected(): string {
    return lookup('noDeviceConnected', 'No Device Connected');
  }

  get noJoinedGroups(): string {
    return lookup('noJoinedGroups', 'No joined groups');
  }

  get notData(): string {
    return lookup('notData', 'No data');
  }

  get notFoundSeat(): string {
    return lookup('notFoundSeat', 'Seat not found');
  }

  get off(): string {
    return lookup('off', 'OFF');
  }

  get on(): string {
    return lookup('on', 'ON');
  }

  get onlineControl(): string {
    return lookup('onlineControl', 'Online Control');
  }

  onlineCount(count: string): string {
    return lookup('onlineCount', `Online ${count} people`, [count]);
  }

  get onlineMode(): string {
    return lookup('onlineMode', 'Online Mode');
  }

  get onlineModeDescription(): string {
    return lookup('onlineModeDescription', 'Remotely control all lighting effects at the concert site through Internet connection, supporting real-time synchronization and unified management.');
  }

  get openBatteryOptimization(): string {
    return lookup('openBatteryOptimization', 'Open Battery Optimization Settings');
  }

  get operationStartCoordinate(): string {
    return lookup('operationStartCoordinate', 'Operation Start Coordinate:');
  }

  get otaAndroidOnly(): string {
    return lookup('otaAndroidOnly', 'Firmware updates work only in the Android app.');
  }

  get otaConnectHint(): string {
    return lookup('otaConnectHint', 'Please connect the device first.');
  }

  get otaFailed(): string {
    return lookup('otaFailed', 'OTA Failed');
  }

  get otaSubtitle(): string {
    return lookup('otaSubtitle', 'There are important updates in the latest firmware. Please update it before using your device.');
  }

  get otaTitle(): string {
    return lookup('otaTitle', 'Firmware Update Required');
  }

  get otaUpdateSuccess(): string {
    return lookup('otaUpdateSuccess', 'OTA Update Succeeded');
  }

  get passwordAutoFilled(): string {
    return lookup('passwordAutoFilled', 'Password auto-filled');
  }

  get personalLightControl(): string {
    return lookup('personalLightControl', 'Personal Light Control');
  }

  power(state: string): string {
    return lookup('power', `Power ${state}`, [state]);
  }

  get preparing(): string {
    return lookup('preparing', 'Preparing Update...');
  }

  get privacyPolicy(): string {
    return lookup('privacyPolicy', 'Privacy Policy');
  }

  get privacyPolicyIncludes(): string {
    return lookup('privacyPolicyIncludes', 'Our privacy policy includes:');
  }

  get privacyPolicyIntro(): string {
    return lookup('privacyPolicyIntro', 'To better protect your privacy rights, please carefully read and agree to our privacy policy.');
  }

  get privacyPolicyPoint1(): string {
    return lookup('privacyPolicyPoint1', '• Types and purposes of personal information collection and use');
  }

  get privacyPolicyPoint2(): string {
    return lookup('privacyPolicyPoint2', '• Information storage and security protection measures');
  }

  get privacyPolicyPoint3(): string {
    return lookup('privacyPolicyPoint3', '• Third-party services and data sharing descriptions');
  }

  get privacyPolicyPoint4(): string {
    return lookup('privacyPolicyPoint4', '• Your rights and choices');
  }

  get privacyPolicyTitle(): string {
    return lookup('privacyPolicyTitle', 'Privacy Policy');
  }

  get privacyPolicyViewDetails(): string {
    return lookup('privacyPolicyViewDetails', 'Click to view privacy policy details');
  }

  get privacyPolicyWelcome(): string {
    return lookup('privacyPolicyWelcome', 'Welcome to Lumaroo!');
  }

  get privateGroupControl(): string {
    return lookup('privateGroupControl', 'Private Group Control');
  }

  get professionalConcertControl(): string {
    return lookup('professionalConcertControl', 'Professional Concert Control');
  }

  get programmerName(): string {
    return lookup('programmerName', "Encoder's Name:");
  }

  get qrCodeError(): string {
    return lookup('qrCodeError', 'QR Code Error');
  }

  get reconnectFailed(): string {
    return lookup('reconnectFailed', 'Reconnect Failed');
  }

  get reconnectSuccess(): string {
    return lookup('reconnectSuccess', 'Reconnect Success');
  }

  get reconnecting(): string {
    return lookup('reconnecting', 'Reconnecting...');
  }

  get reject(): string {
    return lookup('reject', 'Reject');
  }

  get retry(): string {
    return lookup('retry', 'Retry');
  }

  get roomOwner(): string {
    return lookup('roomOwner', 'Room Owner');
  }

  get row(): string {
    return lookup('row', 'Row');
  }

  get saveSuccess(): string {
    return lookup('saveSuccess', 'Save Success');
  }

  get scanLayoutSubtitle(): string {
    return lookup('scanLayoutSubtitle', 'If the ticket is not recognized, please enter it manually.');
  }

  get scanLayoutTitle(): string {
    return lookup('scanLayoutTitle', 'Scan the QR code on the ticket');
  }

  get scanQrCode(): string {
    return lookup('scanQrCode', 'Scan QR Code');
  }

  get seat(): string {
    return lookup('seat', 'Seat');
  }

  get seatNotAvailable(): string {
    return lookup('seatNotAvailable', 'Your seat was not found. Please try again.');
  }

  get seatsData(): string {
    return lookup('seatsData', 'Seats Data');
  }

  get sec(): string {
    return lookup('sec', 'Section/Zone');
  }

  get selectAll(): string {
    return lookup('selectAll', 'Select All');
  }

  get selfMode(): string {
    return lookup('selfMode', 'Self Mode');
  }

  get send(): string {
    return lookup('send', 'Send');
  }

  get startControl(): string {
    return lookup('startControl', 'Start Control');
  }

  get startPairing(): string {
    return lookup('startPairing', 'Start Pairing');
  }

  get startProgramming(): string {
    return lookup('startProgramming', 'Start Encoding');
  }

  get statZone(): string {
    return lookup('statZone', 'Start Zone:');
  }

  get step(): string {
    return lookup('step', 'STEP');
  }

  get stop(): string {
    return lookup('stop', 'Stop');
  }

  get successfullyEnteredGroup(): string {
    return lookup('successfullyEnteredGroup', 'Successfully entered group');
  }

  get successfullyJoinedGroup(): string {
    return lookup('successfullyJoinedGroup', 'Successfully joined group');
  }

  get successfullyJoinedGroups(): string {
    return lookup('successfullyJoinedGroups', 'Successfully joined groups will be displayed here');
  }

  get time(): string {
    return lookup('time', 'TIME');
  }

  get tryAgain(): string {
    return lookup('tryAgain', 'Try Again');
  }

  get updateComplete(): string {
    return lookup('updateComplete', 'Update Complete');
  }

  get updateableDevice(): string {
    return lookup('updateableDevice', 'Updateable Device(s)');
  }

  get updates(): string {
    return lookup('updates', 'Updates');
  }

  get upgradeNow(): string {
    return lookup('upgradeNow', 'Upgrade Now');
  }

  get usageGuide(): string {
    return lookup('usageGuide', 'Usage Guide');
  }

  get verificationFailed(): string {
    return lookup('verificationFailed', 'Verification failed');
  }

  get verifyingRoomInfo(): string {
    return lookup('verifyingRoomInfo', 'Verifying room information...');
  }

  get viewSeatMap(): string {
    return lookup('viewSeatMap', 'Check Site Seats Map');
  }

  get waitingForBackstageCommand(): string {
    return lookup('waitingForBackstageCommand', 'Waiting for backstage command...');
  }

  get wirelessTransmitterID(): string {
    return lookup('wirelessTransmitterID', 'Wireless Transmitter ID：');
  }

  get zone(): string {
    return lookup('zone', 'Zone');
  }
}

let current = new S();

/** The message locale name of `locale`: "zh_CN", or the language code alone when the country is absent or empty. */
export function messageLocaleName(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}

/** The React scope of the texts; the app view provides a new `S` on every language change. */
export const SContext = createContext<S | null>(null);

/** The texts for a screen; it re-renders when the language changes. Throws outside the app view. */
export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error('useS outside SContext: the app view provides it around every page');
  return s;
}

export function useMaybeS(): S | null {
  return useContext(SContext);
}
