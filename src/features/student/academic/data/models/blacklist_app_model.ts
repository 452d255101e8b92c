/** The apps the server forbids during exams, and the names the exam shows for forbidden apps. */
import { isJsonObject, typeError, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import { optionalText } from './json_text.ts';

/** One forbidden app of the server's list. Every value is read in its text form. */
export class BlacklistAppModel {
  constructor(
    readonly id: string,
    readonly packageName: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): BlacklistAppModel {
    return new BlacklistAppModel(
      optionalText(json._id) ?? '',
      optionalText(json.packageName) ?? '',
      optionalText(json.name) ?? optionalText(json.appName) ?? '',
    );
  }

  toJson(): JsonObject {
    return { _id: this.id, packageName: this.packageName, name: this.name };
  }
}

/** Keys of a "message" object under which the server may put the list, in the order they are tried. */
const LIST_KEYS = ['blackListApps', 'apps', 'blacklist', 'blacklistApps'] as const;

function listOf(message: unknown): unknown[] {
  if (Array.isArray(message)) return message;
  if (isJsonObject(message)) {
    for (const key of LIST_KEYS) {
      const value = message[key];
      if (Array.isArray(value)) return value;
    }
  }
  return [];
}

/** The server's reply as a whole. */
export class BlacklistAppListResponse {
  constructor(
    readonly success: boolean,
    readonly apps: readonly BlacklistAppModel[],
  ) {}

  /** Raises a TypeError when "success" is present and not a boolean, or an element is not an object. */
  static fromJson(json: JsonObject): BlacklistAppListResponse {
    const success = json.success;
    if (success !== undefined && success !== null && typeof success !== 'boolean') throw typeError('success', 'bool?', success);
    const apps = listOf(json.message).map((element, i) => {
      if (!isJsonObject(element)) throw typeError(`message[${i}]`, 'Map<String, dynamic>', element);
      return BlacklistAppModel.fromJson(element);
    });
    return new BlacklistAppListResponse(success ?? false, apps);
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.apps.map((app) => app.toJson()) };
  }
}

/** Display names of the built-in forbidden packages (the same ids as the scanner's built-in list). */
export const BUILT_IN_APP_NAMES: ReadonlyMap<string, string> = new Map([
  ['com.lwi.android.flapps', 'Floating Apps'],
  ['com.fakegpslocation.spoofer', 'Fake GPS Location Spoofer'],
  ['com.androidsc.fakegpsgo.pro', 'Fake GPS Go Pro'],
  ['com.incorporateapps.fakegps_route', 'Fake GPS Joystick'],
  ['com.incorporateapps.fakegps.fre', 'Fake GPS Free'],
  ['fake.gps.location.emulator', 'Location Changer'],
  ['com.mobile.fakelocation', 'Fake Location'],
  ['top.tinysoft.fakegps', 'Fake GPS'],
  ['com.hopefactory2021.fakegpslocation', 'Fake GPS Location'],
  ['com.just4funtools.fakegpslocationprofessional', 'Fake GPS Professional'],
  ['com.lexa.fakegps', 'Fake GPS'],
  ['com.theappninjas.fakegpsjoystick', 'Fake GPS'],
  ['com.fossor.panels', 'Float Window'],
  ['com.xpp.floatbrowser', 'Floating Browser'],
  ['com.jsvmsoft.stickynotes', 'Floating Notes'],
  ['com.shy.floatingcalc', 'Floating Tools'],
  ['com.lwi.android.flapps.docs', 'Floating Docs'],
  ['floatbrowser.floating.browser.float.web.window', 'Floating Browser'],
  ['com.mercandalli.android.apps.bubble', 'Floatee'],
  ['com.applay.overlay', 'Floating App'],
  ['com.lwi.android.flapps.pdf', 'Floating Apps PDF'],
  ['comspli.exaspli.splitscspli', 'Split Screen'],
  ['com.lwi.android.flappsfull', 'Floating Apps Full'],
  ['com.farmerbb.taskbar', 'Taskbar'],
]);

/**
 * The name the forbidden-app dialog shows for a found package: the built-in name, else the
 * non-empty name of the first server app with that package, else the package id itself.
 */
export function forbiddenAppName(packageName: string, serverApps: readonly BlacklistAppModel[]): string {
  const builtIn = BUILT_IN_APP_NAMES.get(packageName);
  if (builtIn !== undefined) return builtIn;
  const named = serverApps.find((app) => app.packageName === packageName)?.name;
  return named ? named : packageName;
}
