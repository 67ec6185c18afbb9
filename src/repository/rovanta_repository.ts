/*
 * Ties backend paths to operations: each static arrow function fixes a verb, a path, a loading
 * flag and usually a decoder, and leaves the sending to the helpers of `./request`. The reply then
 * passes through `toResult`, so callers must check `ok` for a refusal and also expect a rejection
 * when the request itself fails. The decoder sets the type of `data`, and the generic types of the
 * operations follow from it. The class holds no state, and no operation calls another.
 */
import type { FormMap } from '@/http/form';
import { readBanner, readSplashThumb } from '@/models/home';
import { readPostRecord } from '@/models/post_record';
import { readFollowedQuestion } from '@/models/question';
import { readCommentPage } from '@/models/comment_page';
import { readCyclingHistory } from '@/models/ride';
import { readActivity } from '@/models/activity';
import { readDisplacementOption } from '@/models/displacement';
import { readReleasedActivityId, readTeamRecord, teamRecordOf } from '@/models/team';
import { readFanRecord, readFocusRecord, readSearchUser } from '@/models/social';
import { readInformationPage } from '@/models/notice';
import { readBrand, readBrandCategory, readCarItem, readVehicleRow } from '@/models/car';
import { decode, noRecord } from './result';
import { del, get, post, put, segment } from './request';

/**
 * Every backend endpoint outside the account ones. Each operation sends one request and completes with an
 * ApiResult: its record decoded by the operation's decoder (src/models), or the refusal. Operations whose
 * screens are not built yet give `data` as sent (`unknown`); the screen that reads one adds its decoder.
 */
export class RovantaRepository {
  // Home page
  static banner = () => get('/api/banner', undefined, false, decode.list(readBanner));
  /**
   * `decode.list` needs the array directly in `data`, whereas `decode.page` looks for it one level
   * deeper, in `data.data`. Choosing the wrong one turns an accepted reply into UNREADABLE_REPLY.
   */
  static getSplash = () => get('/api/screen', undefined, false, decode.list(readSplashThumb));

  // Posts and comments
  static dynamicList = (data: FormMap) => get('/api/dynamic', data, false, decode.page(readPostRecord));
  /**
   * The identity reader keeps the object as sent but still has `decode.record` check that it is
   * one: an accepted reply with `data: null` becomes UNREADABLE_REPLY, not a success holding null.
   * Inside the arrow, `post` is the record and hides the imported verb.
   */
  static dynamicDetails = (id: number) =>
    get(
      `/api/dynamic/${segment(id)}`,
      undefined,
      false,
      decode.record((post) => post),
    );
  /**
   * With no decoder given, `asSent` applies and `data` is `unknown`, so a caller has to check its
   * shape before use.
   */
  static releaseDynamic = (data: FormMap) => post('/api/dynamic', data);
  static editDynamic = (data: FormMap) => post('/api/edit/dynamic', data, true);
  /**
   * The id goes into the path, and the whole form, id included, is sent along as fields.
   */
  static deleteDynamic = (data: FormMap) => del(`/api/dynamic/${segment(data.id)}`, data, true, noRecord);
  static viewDynamic = (id: number) => post('/api/view/dynamic', { dynamic_id: id }, false, noRecord);
  static dynamicLike = (data: FormMap) => post('/api/like/dynamic', data, false, noRecord);
  static collect = (data: FormMap) => post('/api/collect/dynamic', data, false, noRecord);
  static followDynamic = (data: FormMap) => post('/api/follow/dynamic', data, true, noRecord);
  /**
   * `readCommentPage` is itself the decoder, with no `decode` wrapper: it receives `data`
   * unchecked plus the whole envelope, and anything it throws becomes UNREADABLE_REPLY.
   */
  static dynamicCommentList = (data: FormMap) => get('/api/dynamic_comment', data, false, readCommentPage);
  static commentDynamic = (data: FormMap) => post('/api/comment/dynamic', data, true, noRecord);
  static commendLike = (data: FormMap) => post('/api/comment/like', data, false, noRecord);

  // Questions and answers
  static questionList = (data: FormMap) => get('/api/question', data, false, decode.page(readPostRecord));
  /**
   * Sends the form as fields besides using its id in the path; `answerDetails` sends the id alone,
   * so other fields given there go nowhere.
   */
  static questionDetails = (data: FormMap) =>
    get(
      `/api/question/${segment(data.id)}`,
      data,
      false,
      decode.record((q) => q),
    );
  static questionView = (data: FormMap) => post('/api/view/question', data, false, noRecord);
  static releaseQuestion = (data: FormMap) => post('/api/question', data, true, noRecord);
  static questionColl = (data: FormMap) => post('/api/question/collect', data, false, noRecord);
  static questionFollow = (data: FormMap) => post('/api/follow/question', data, true, noRecord);
  static myFollowQus = (data: FormMap) =>
    get('/api/question/myfollow', data, false, decode.page(readFollowedQuestion));
  /**
   * `readPostRecord` also reads the rows of `dynamicList`, `questionList` and `myCollect`, so a
   * change to it reaches all four lists.
   */
  static getAnswerList = (data: FormMap) => get('/api/answer', data, false, decode.page(readPostRecord));
  static answerDetails = (data: FormMap) =>
    get(
      `/api/answer/${segment(data.id)}`,
      undefined,
      false,
      decode.record((a) => a),
    );
  static releaseAnswer = (data: FormMap) => post('/api/answer/question', data, true, noRecord);
  /**
   * The answer operations post to paths ending in `question`, while `questionColl` uses
   * /api/question/collect. Similar wording in two paths does not make them interchangeable.
   */
  static answerLike = (data: FormMap) => post('/api/like/question', data, false, noRecord);
  static answerCollect = (data: FormMap) => post('/api/collect/question', data, false, noRecord);
  static answerDisLike = (data: FormMap) => post('/api/catcall/question', data, false, noRecord);
  static myCollect = (data: FormMap) => get('/api/user/collect', data, false, decode.page(readPostRecord));

  // Ride activities
  static getActivity = (data: FormMap) => get('/api/activity', data, false, decode.page(readActivity));
  static getActivityDetails = (id: number) =>
    get(`/api/activity/${segment(id)}`, undefined, false, decode.record(readActivity));
  /**
   * UNREADABLE_REPLY here means the backend accepted the post but the id could not be read.
   * Treating it like a refusal and sending again could release the activity twice.
   */
  static releaseActivity = (data: FormMap) =>
    post('/api/activity', data, false, decode.record(readReleasedActivityId));
  static goToAppointment = (data: FormMap) => post('/api/appointment', data, true, noRecord);
  static quitActivity = (data: FormMap) => post('/api/cancel/activity', data, true, noRecord);
  /**
   * Sends DELETE to the activity path, not to /api/motorcade, which the team operations use.
   */
  static motorCade = (id: number) => del(`/api/activity/${segment(id)}`, undefined, true, noRecord);
  /**
   * Like every `decode.page` operation it gives the rows alone; anything the backend puts beside
   * them in `data`, such as a total, is dropped.
   */
  static displacementList = () =>
    get('/api/displacement', undefined, false, decode.page(readDisplacementOption));

  // Teams
  static motorcadeList = (data: FormMap) => get('/api/motorcade', data, false, decode.page(readTeamRecord));
  static createTeam = (data: FormMap) => post('/api/motorcade', data, true, noRecord);
  /**
   * Here the team's id has to travel among the fields; `editGroupInfo` puts it in the path.
   */
  static teamDetails = (data: FormMap) =>
    get('/api/motorcade/detail', data, false, decode.record(teamRecordOf));
  /**
   * `put` has no loading parameter, so its third argument is the decoder, not a flag as with the
   * other verbs.
   */
  static editGroupInfo = (data: FormMap) => put(`/api/motorcade/${segment(data.id)}`, data);

  // Rides and road reports
  static cyclingList = (data: FormMap) => get('/api/cycling', data, false, readCyclingHistory);
  static cyclingFinish = (data: FormMap) => post('/api/cycling', data, true, noRecord);
  /**
   * Rows pass through unread as `unknown`, except null ones: the list decoder takes null for an
   * unreadable row, so [{}, null] gives one row.
   */
  static getSignList = (data: FormMap) =>
    get(
      '/api/map_sign',
      data,
      false,
      decode.page((row) => row),
    );
  static mapSign = (data: FormMap) => post('/api/map_sign', data, true);
  static signCheck = (data: FormMap) => post('/api/sign/check', data, true, noRecord);

  // Garage, brands and models
  static carsList = (data: FormMap) => get('/api/cars', data, false, decode.page(readVehicleRow));
  static addCar = (data: FormMap) => post('/api/cars', data, false, noRecord);
  static deleteCars = (id: number) => del(`/api/cars/${segment(id)}`, undefined, false, noRecord);
  static setDefault = (data: FormMap) => post('/api/default/car', data, false, noRecord);
  static brandList = () => get('/api/brand', undefined, false, decode.page(readBrand));
  static brandCategory = (data: FormMap) =>
    get('/api/brand_category', data, false, decode.page(readBrandCategory));
  /**
   * A list fetched by POST. Decoding does not depend on the verb, so its rows are read as those of
   * the GET lists are.
   */
  static brandCar = (data: FormMap) => post('/api/brand_car', data, false, decode.page(readCarItem));

  // Follows, fans, search and notices
  static myFans = (data: FormMap) => get('/api/myfans', data, false, decode.page(readFanRecord));
  static myFocus = (data: FormMap) => get('/api/myfollow', data, false, decode.page(readFocusRecord));
  static followUser = (data: FormMap) => post('/api/user/follow', data, true, noRecord);
  /**
   * The rows sit directly in `data` here, unlike those of `myFans` and `myFocus`, which are paged.
   */
  static searchUser = (data: FormMap) => get('/api/user/list', data, false, decode.list(readSearchUser));
  static getInformation = (data: FormMap) =>
    get('/api/information', data, false, decode.record(readInformationPage));
  static readInformation = (data: FormMap) => post('/api/read', data, false, noRecord);
}
