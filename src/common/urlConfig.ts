/**
 * The API server's endpoint catalogue: one named address per server operation, and the few
 * addresses that lie outside it. An endpoint's address is `strBaseUrl` + module + "Mgr_" + method +
 * ".do"; methods are written exactly as the server answers them, typos included.
 */
import { strBaseUrl, strSiteBase } from './settings.ts';

/** How an endpoint is called: form post, GET with a query, either of the two, multipart post, or
 * multipart as well as form post. */
export type EndpointKind = 'form' | 'get' | 'get+post' | 'multipart' | 'multipart+form';

/** Subsystem that owns an endpoint's fields and replies. */
export type Subsystem = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14;

/**
 * What a catalogue line yields before it knows its own key. The module and method stay beside the
 * finished path, so code can group or check entries without taking the path apart again.
 */
export interface EndpointSpec {
  /**
   * The module's code without the "Mgr_" that joins it to the method, for example `VRDA_A_001`.
   */
  readonly module: string;
  /**
   * Unique only together with the module: `uploadImage`, for example, occurs in several modules
   * and gives a different path in each. Letter case counts too, as in `GetActivityCommentsList`
   * beside `getActivityList`.
   */
  readonly method: string;
  /** `${module}Mgr_${method}.do`, without a leading "/". */
  readonly path: string;
  /**
   * Information for the code that sends the request; nothing in the address builders below looks
   * at it. An endpoint marked 'get' still needs its query added with `urlWithQuery`.
   */
  readonly kind: EndpointKind;
  /**
   * The module's default owner unless a numeric mark replaced it, so it can't be worked out from
   * the module code alone.
   */
  readonly owner: Subsystem;
  /** No screen calls it; kept so the catalogue stays whole. */
  readonly noCaller?: true;
  /** The old catalogue defined it twice with the same value. */
  readonly definedTwice?: true;
}

/**
 * A spec together with its catalogue key. The name is added when `endpoints` is built, because the
 * call that makes the spec only sees the method and the marks.
 */
export interface EndpointDef extends EndpointSpec {
  /**
   * Needed to tell apart entries that share a path, such as `strGetHotKeys` and
   * `strGetActivityHotSearchKeyWords`.
   */
  readonly name: EndpointName;
}

/**
 * The three sorts of mark can't be confused: numbers are owners, two fixed words are notes, and
 * the other words are kinds. That is why a catalogue line may give them in any order. 'form' is
 * left out because it is what an entry gets without a kind mark, so writing it is a type error.
 */
type Mark = Exclude<EndpointKind, 'form'> | 'noCaller' | 'definedTwice' | Subsystem;

/** Endpoints of one server module; marks give the kind when it is not a form post, an owner other
 * than the module's, and the catalogue notes. */
function at(module: string, owner: Subsystem) {
  // The returned function keeps the module and default owner, so a catalogue line states only what
  // differs. For example, `VRDA_A_001('setDeleteFlagTuWen', 6)` starts from owner 7, meets the
  // number 6 and ends with path `VRDA_A_001Mgr_setDeleteFlagTuWen.do`, kind 'form' and owner 6.
  return (method: string, ...marks: Mark[]): EndpointSpec => {
    let kind: EndpointKind = 'form';
    // A fresh copy for every call. Assigning to `owner` itself would let one line's override leak
    // into all later lines of the same module, since they share the closure.
    let own = owner;
    let noCaller = false;
    let definedTwice = false;
    // Marks are applied from left to right, so if a line gave two kinds or two owners, the last
    // would win without an error.
    for (const mark of marks) {
      // The type test comes first and the kind comes last, as the branch for whatever is left. A
      // new word added to `Mark` that is not a kind needs its own branch before that `else`; until
      // it has one, the assignment to `kind` fails the type check.
      if (typeof mark === 'number') own = mark;
      else if (mark === 'noCaller') noCaller = true;
      else if (mark === 'definedTwice') definedTwice = true;
      else kind = mark;
    }
    // The two notes are spread in only when set, so an entry without them lacks the keys instead
    // of holding false. Their types allow only `true` or absence, and the tests expect `undefined`
    // for a name that has a caller. `as const` keeps the literal type `true`, which would
    // otherwise widen to `boolean`.
    return {
      module,
      method,
      path: `${module}Mgr_${method}.do`,
      kind,
      owner: own,
      ...(noCaller ? { noCaller: true as const } : {}),
      ...(definedTwice ? { definedTwice: true as const } : {}),
    };
  };
}

/**
 * One maker per server module, 70 in all, each with the subsystem that owns most or all of its
 * lines by default. They have to stand above `catalogue`, which calls them while the module loads;
 * a `const` used before its line has run throws. A new module needs its line here, and the module
 * count in the tests has to follow.
 */
const VRDA_A_001 = at('VRDA_A_001', 7);
/**
 * `getHotKeys` is listed under two names here, one of them marked as having no caller. Both
 * resolve to the same address, so a change of the method has to be made on both lines.
 */
const VRDA_A_011 = at('VRDA_A_011', 8);
/**
 * The default is 9, but `getActivityList` and `getXianXiaActivityListTuiJian` are marked 8.
 * Changing the default would move only the three unmarked lines.
 */
const VRDA_A_012 = at('VRDA_A_012', 9);
/**
 * The module with the most overrides by owner: its lines are split between the default 8 and
 * subsystems 1, 3, 4 and 12. Look at the marks of a line before assuming who owns its fields and
 * replies.
 */
const VRDA_A_013 = at('VRDA_A_013', 8);
const VRDA_A_015 = at('VRDA_A_015', 2);
const VRDA_A_017 = at('VRDA_A_017', 2);
const VRDA_A_018 = at('VRDA_A_018', 12);
const VRDA_A_025 = at('VRDA_A_025', 12);
const VRDA_A_026 = at('VRDA_A_026', 12);
/**
 * Shared by three subsystems: the default 7, then 9 for the fund edits and
 * `getActivityByIdForEditByOne`, and 10 for `getActivityByIdForEditByTheme`. Its `uploadImage`
 * carries no number and so stays with 7.
 */
const VRDA_A_037 = at('VRDA_A_037', 7);
const VRDA_A_039 = at('VRDA_A_039', 12);
const VRDA_A_040 = at('VRDA_A_040', 7);
const VRDA_A_041 = at('VRDA_A_041', 8);
/**
 * This module and `VRDA_A_057` have six method names in common, among them `addFundraising`,
 * `showFundInfo` and `insertAliPay`. Only the module code keeps the addresses apart, so a line
 * written with the wrong maker still compiles and gives a well-formed path to the other module's
 * operation.
 */
const VRDA_A_045 = at('VRDA_A_045', 9);
const VRDA_A_046 = at('VRDA_A_046', 9);
const VRDA_A_047 = at('VRDA_A_047', 9);
const VRDA_A_057 = at('VRDA_A_057', 9);
/**
 * The only source of subsystem 11's endpoints: no line here is marked with another owner, and no
 * other module hands one over. Its 25 lines are therefore the whole of that subsystem's tally in
 * the tests.
 */
const VRDA_A_065 = at('VRDA_A_065', 11);
const VRDA_M_005 = at('VRDA_M_005', 1);
const VRDA_M_011 = at('VRDA_M_011', 3);
/**
 * The three login calls (`codeLogin`, `login`, `thirdLogin`) are marked 2; the other lines keep
 * the default 1.
 */
const VRDA_U_001 = at('VRDA_U_001', 1);
const VRDA_U_002 = at('VRDA_U_002', 2);
/**
 * The QR card picture also belongs to this module code, but it is not made with this function: its
 * address has an extra segment in front, so it stands in `outsidePaths`.
 */
const VRDA_U_003 = at('VRDA_U_003', 2);
const VRDA_U_004 = at('VRDA_U_004', 12);
const VRDA_U_005 = at('VRDA_U_005', 14);
const VRDA_U_006 = at('VRDA_U_006', 12);
const VRDA_U_007 = at('VRDA_U_007', 14);
/**
 * Two methods here, `refreshActivity` and `loadingActivity`, each serve two names. Both names on
 * `refreshActivity` need the mark 7 of their own, because an owner is set per line and not per
 * path.
 */
const VRDA_U_008 = at('VRDA_U_008', 8);
/**
 * The sixteen news lists keep the default 5, while the main page's loads and the two "top" calls
 * are marked 3. Together with the sixteen lookups by id in `VRDA_U_012` they make up the 32
 * endpoints of subsystem 5.
 */
const VRDA_U_009 = at('VRDA_U_009', 5);
const VRDA_U_010 = at('VRDA_U_010', 3);
const VRDA_U_011 = at('VRDA_U_011', 3);
/**
 * The default 4 covers the article calls. The sixteen lookups by news category each carry the mark
 * 5, so a further category needs that mark as well, or it would be counted under 4.
 */
const VRDA_U_012 = at('VRDA_U_012', 4);
const VRDA_U_013 = at('VRDA_U_013', 13);
/**
 * `addArticle` exists in this module and in several others, such as `VRDA_U_032`, `VRDA_U_033` and
 * `VRDA_U_037`, and the request kind differs among them: multipart here, a plain form post in
 * `VRDA_U_032`. Copying a line to another module therefore means checking its kind too.
 */
const VRDA_U_014 = at('VRDA_U_014', 6);
const VRDA_U_015 = at('VRDA_U_015', 8);
const VRDA_U_017 = at('VRDA_U_017', 7);
const VRDA_U_018 = at('VRDA_U_018', 8);
const VRDA_U_019 = at('VRDA_U_019', 14);
const VRDA_U_020 = at('VRDA_U_020', 14);
const VRDA_U_021 = at('VRDA_U_021', 14);
const VRDA_U_022 = at('VRDA_U_022', 14);
const VRDA_U_023 = at('VRDA_U_023', 14);
const VRDA_U_024 = at('VRDA_U_024', 14);
/**
 * `updateAttentionStatus` and `updateSubscribeStatus` are called by GET although they change
 * something, and are marked 4; the module's other two lines stay with 14.
 */
const VRDA_U_025 = at('VRDA_U_025', 14);
const VRDA_U_028 = at('VRDA_U_028', 14);
const VRDA_U_029 = at('VRDA_U_029', 14);
const VRDA_U_030 = at('VRDA_U_030', 7);
const VRDA_U_031 = at('VRDA_U_031', 14);
const VRDA_U_032 = at('VRDA_U_032', 6);
const VRDA_U_033 = at('VRDA_U_033', 6);
const VRDA_U_036 = at('VRDA_U_036', 2);
const VRDA_U_037 = at('VRDA_U_037', 6);
const VRDA_U_039 = at('VRDA_U_039', 6);
const VRDA_U_041 = at('VRDA_U_041', 4);
const VRDA_U_042 = at('VRDA_U_042', 6);
const VRDA_U_043 = at('VRDA_U_043', 3);
const VRDA_U_047 = at('VRDA_U_047', 6);
const VRDA_U_048 = at('VRDA_U_048', 6);
/**
 * `refreshMain` and `loadingMain` are method names of several modules, this one included, so a
 * search for the method alone finds unrelated endpoints. Search for the module code or the
 * variable name.
 */
const VRDA_U_051 = at('VRDA_U_051', 13);
const VRDA_U_052 = at('VRDA_U_052', 13);
const VRDA_U_054 = at('VRDA_U_054', 10);
const VRDA_U_057 = at('VRDA_U_057', 10);
const VRDA_U_058 = at('VRDA_U_058', 10);
const VRDA_U_059 = at('VRDA_U_059', 6);
const VRDA_U_060 = at('VRDA_U_060', 10);
const VRDA_U_062 = at('VRDA_U_062', 2);
const VRDA_U_066 = at('VRDA_U_066', 2);
const VRDA_U_068 = at('VRDA_U_068', 10);
const VRDA_U_069 = at('VRDA_U_069', 12);
const VRDA_U_078 = at('VRDA_U_078', 3);

// One line per variable: the module's call gives the method, then the marks where they differ from
// a form post owned by the module's subsystem.
const catalogue = {
  strAddActivityInfo: VRDA_A_001('addActivityInfo', 'multipart'),
  strAddActivityInfoImageUrl: VRDA_A_001('uploadImage', 'multipart'),
  strGetActivityTags: VRDA_A_001('getActivityTag'),
  strGetActivityForms: VRDA_A_001('getActivityForm'),
  strGetActivityBills: VRDA_A_001('getActivityBill'),
  strGetProtocolForPublicActivity: VRDA_A_001('getProtocol', 'noCaller'),
  strSetActivityStatus: VRDA_A_001('setActivityStatus', 'definedTwice'),
  strGetActvityAuditProgress: VRDA_A_001('getActvityAuditProgress'),
  strDeleteActivityDraft: VRDA_A_001('setDeleteFlag'),
  strDeleteRealActivityDraft: VRDA_A_001('setDeleteDraftFlag', 'noCaller'),
  strDeleteActivityDraftTuWen: VRDA_A_001('setDeleteFlagTuWen', 6),
  strSetUserPosition: VRDA_A_001('setUserPosition', 1),

  strGetHotKeys: VRDA_A_011('getHotKeys', 'noCaller'),
  strGetActivityHotSearchKeyWords: VRDA_A_011('getHotKeys'),
  strSearchActivity: VRDA_A_011('searchActivity'),
  strSearchSimpleActivity: VRDA_A_011('searchActivityListByWord', 6),
  strAddActivityHotSearchKeyWords: VRDA_A_011('addHotKey'),

  strGetActivityList: VRDA_A_012('getActivityList', 8),
  strGetOneActivityListTuiJian: VRDA_A_012('getOneActivityListTuiJian'),
  strGetXianXiaActivityListTuiJian: VRDA_A_012('getXianXiaActivityListTuiJian', 8),
  strGetTouPiaoActivityListTuiJian: VRDA_A_012('getTouPiaoActivityListTuiJian'),
  strGetChouKuanActivityListTuiJian: VRDA_A_012('getChouKuanActivityListTuiJian'),

  strGetActivityInfo: VRDA_A_013('getActivity'),
  strAddActivityApply: VRDA_A_013('addActivityApply'),
  strShowActivityInfo: VRDA_A_013('showActivityInfo'),
  strGetActivityAttention: VRDA_A_013('GetActivityAttention'),
  strAddActivityAttention: VRDA_A_013('addActivityIsAttention'),
  strDelActivityAttention: VRDA_A_013('delActivityIsNoAttention'),
  strSendComment: VRDA_A_013('addActivityComment'),
  strGetdownCommentList: VRDA_A_013('GetActivityCommentsList', 4),
  strGetdownCommentListdown: VRDA_A_013('GetActivityCommentsUpList', 4),
  strGetdownSigunpList: VRDA_A_013('getdownSigunpList'),
  strGetupSigunpList: VRDA_A_013('getupSigunpList'),
  strGetSigunpList: VRDA_A_013('getSigunpList'),
  strpubAttent: VRDA_A_013('pubAttent'),
  strgetTuiJianActivityList: VRDA_A_013('getActivityList', 3),
  strCancelSignup: VRDA_A_013('activityCancelSignup'),
  strShangdou: VRDA_A_013('activityShangdou'),
  strGetArtOfActList: VRDA_A_013('getHotArtOfAct'),
  strGetArtListOfActDown: VRDA_A_013('refreshArtList'),
  strGetArtListOfActUp: VRDA_A_013('loadingArtList', 'noCaller'),
  strGetSignupStu: VRDA_A_013('getSignupStu', 'noCaller'),
  strSetActShare: VRDA_A_013('insertActShare', 1),
  strActRelationById: VRDA_A_013('getActRelationById'),
  strGetContentOfActList: VRDA_A_013('getContentOfActList'),
  strActivitySendSMS: VRDA_A_013('activitySendSMS'),
  strGetPraiseLis: VRDA_A_013('getPraiseList'),
  strGetPraiseTotalCountById: VRDA_A_013('getPraiseTotalCountById'),
  strDeleteArticleMessageByUser: VRDA_A_013('deleteArticleMessageByUser', 12),

  strSignStaus: VRDA_A_015('signStaus'),
  strAddSign: VRDA_A_015('addSign'),
  strTime: VRDA_A_015('getNowTime'),

  strGetItemForRecharge: VRDA_A_017('getItemForRecharge', 'noCaller'),
  strRecharge: VRDA_A_017('recharge'),

  strGetBaseUserInfo: VRDA_A_018('getBaseUserInfo'),
  strGetArticleInfoByUserId: VRDA_A_018('getArticleInfoByUserId', 'get+post'),
  strGetVideoByUserId: VRDA_A_018('getVideoByUserId', 'get+post'),

  strGetCommentMessage: VRDA_A_025('getCommentMessage'),
  strUpdateMessageType: VRDA_A_025('updateMessageType'),
  strGetCountMessage: VRDA_A_025('getCountMessage'),
  strGetSysMessageFlg: VRDA_A_025('getMessage'),

  strGetSystemMessage: VRDA_A_026('getSystemMessage'),
  strUpdateSystemMessageType: VRDA_A_026('updateSystemMessageType'),

  strGetActivityByIdForEdit: VRDA_A_037('getActivityByIdForEdit'),
  strUpdateActivityInfo: VRDA_A_037('updateActivityInfo', 'multipart'),
  strUpdateActivityDraftInfo: VRDA_A_037('updateActivityDraftInfo', 'multipart'),
  strGetActivityByIdForEditByOne: VRDA_A_037('getActivityByIdForEditByOne', 9),
  strUpdateFundActivityInfo: VRDA_A_037('updateFundActivityInfo', 'multipart', 9),
  strUpdateOneFundActivityInfo: VRDA_A_037('updateOneFundActivityInfo', 'multipart', 9),
  strUpdateOneFundraisingImageUrl: VRDA_A_037('uploadImage', 'multipart'),
  strGetActivityByIdForEditByTheme: VRDA_A_037('getActivityByIdForEditByTheme', 10),

  strRefreshCollectionHistory: VRDA_A_039('refreshCollectionHistory', 'get+post'),
  strRefreshActivityHistory: VRDA_A_039('refreshActivityHistory', 8),
  strGetMyThemeRead: VRDA_A_039('getThemeRead', 'get', 10),

  strSearchVipUsers: VRDA_A_040('searchVipUsers'),

  strGetActivityBannerLink: VRDA_A_041('getLink'),
  strGetActivityBannerContent: VRDA_A_041('getContent'),

  strAddFundraisingUrl: VRDA_A_045('addFundraising', 'multipart'),
  strFundraisingImageUrl: VRDA_A_045('uploadImage', 'multipart'),
  strGetFundDataUrl: VRDA_A_045('getFundData'),
  strGetFundraisingDetail: VRDA_A_045('getFundraisingDetail'),
  strShowFundInfo: VRDA_A_045('showFundInfo'),
  strGetFundPayUrl: VRDA_A_045('getFundPay'),
  strInsertAliPayUrl: VRDA_A_045('insertAliPay'),
  strCheckPostFund: VRDA_A_045('checkPostFund', 'noCaller'),

  strAddVoteInfo: VRDA_A_046('addVoteInfo', 'multipart'),
  strAddVoteContentImg: VRDA_A_046('uploadImage', 'multipart'),
  strAddVoteOptions: VRDA_A_046('addVoteOptios', 'multipart'),

  strShowActivityVoteInfo: VRDA_A_047('ShowVoteDetail'),
  strAddVote: VRDA_A_047('addUserVote'),

  strCheckPostOneFund: VRDA_A_057('checkPostFund', 'noCaller'),
  strAddOneFundraisingUrl: VRDA_A_057('addFundraising', 'multipart'),
  strOneFundraisingImageUrl: VRDA_A_057('uploadImage', 'multipart'),
  strShowOneFundInfo: VRDA_A_057('showFundInfo'),
  strInsertOneAliPayUrl: VRDA_A_057('insertAliPay'),
  strGetOneFundraisingDetail: VRDA_A_057('getFundraisingDetail'),
  strGetOneFundDetail: VRDA_A_057('getFundInfo'),

  strEvaluationImageUrl: VRDA_A_065('uploadImage', 'multipart'),
  strAddEvaluation: VRDA_A_065('addEvaluationInfo', 'multipart'),
  strGetEvaluationQuestionList: VRDA_A_065('getEvaluationQuestion', 'get'),
  strAddEvaluationQuestion: VRDA_A_065('addEvaluationQuestion'),
  strUpdateEvaluationQuestion: VRDA_A_065('updateEvaluationQuestion'),
  strDeleteEvaluationQuestion: VRDA_A_065('deleteEvaluationQuestion', 'noCaller'),
  strGetEvaluationOptionList: VRDA_A_065('getEvaluationOption', 'get'),
  strAddEvaluationOption: VRDA_A_065('addEvaluationOption'),
  strUpdateEvaluationOption: VRDA_A_065('updateEvaluationOpiton'),
  strDeleteEvaluationOption: VRDA_A_065('deleteEvaluationOption', 'noCaller'),
  strAddEvaluationAnswer: VRDA_A_065('addEvaluationAnswer'),
  strGetEvaluationAnswerList: VRDA_A_065('getEvaluationAnswerList', 'get'),
  strDeleteEvaluationAnswer: VRDA_A_065('deleteEvaluationAnswer'),
  strUpdateEvaluationAnswer: VRDA_A_065('updateEvaluationAnswer'),
  strchangeEvaluationQuestionSort: VRDA_A_065('changeEvaluationQuestionSort', 'noCaller'),
  strShowEvaluationInfo: VRDA_A_065('showEvaluationDetail'),
  strGetEvaluationQuestionInfo: VRDA_A_065('getEvaluationQuestionInfo'),
  strAddEvaulationUserAnswer: VRDA_A_065('addEvaulationUserAnswer', 'noCaller'),
  strAddAllEvaulationUserAnswer: VRDA_A_065('addAllEvaulationUserAnswer'),
  strGetEvaluationUserResult: VRDA_A_065('getEvaluationUserResult'),
  strdelEvaluationUserAnswer: VRDA_A_065('delEvaluationUserAnswer'),
  strAddEvaluationApply: VRDA_A_065('addActivityApply'),
  strGetEvaluationUserResultIsPreview: VRDA_A_065('getEvaluationUserResultIsPreview'),
  strGetEvaluationByIdForEdit: VRDA_A_065('getEvaluationByIdForEditByOne'),
  strUpdateEvaluation: VRDA_A_065('updateEvaluation', 'multipart'),

  getLastVersion: VRDA_M_005('getLastAppVersion'),

  strGetAdvertUrl: VRDA_M_011('selectAdUrl', 'noCaller'),

  getUserLevelById: VRDA_U_001('getUserLevelById'),
  strCodeLogin: VRDA_U_001('codeLogin', 2),
  strLogin: VRDA_U_001('login', 2),
  strThirdLogin: VRDA_U_001('thirdLogin', 2),
  strUserStatus: VRDA_U_001('userStatus'),
  strGetStartupImage: VRDA_U_001('getStartupImage'),
  strGetLoginUserInfo: VRDA_U_001('loginInfo'),

  strSendsms: VRDA_U_002('sendsms'),
  strRegisterPre: VRDA_U_002('registerPre', 'multipart'),
  strUpdatePrePhone: VRDA_U_002('updatePrePhone', 'multipart'),
  strUpdateUserPassword: VRDA_U_002('updateUserPassword', 'multipart'),
  strCheckUser: VRDA_U_002('checkUser'),
  strRegisterTeam: VRDA_U_002('registerTeam', 'multipart'),
  strRegisterOrg: VRDA_U_002('registerOrg', 'multipart'),
  strCheckTelephoneByUserId: VRDA_U_002('checkTelephoneByUserId'),
  strSetTelephoneByUserId: VRDA_U_002('setTelephoneByUserId'),

  strGetCountNumUrl: VRDA_U_003('getCountNum'),
  strGetBrowseHistoryCount: VRDA_U_003('getBrowseHistoryCount'),

  strMyCollectionRefresh: VRDA_U_004('refreshCollection', 'get'),
  strMyCollectionLoading: VRDA_U_004('loadingCollection', 'noCaller'),
  strRefreshCollectionActivityCount: VRDA_U_004('refreshCollectionActivityCount'),
  strRefreshCollectionActivity: VRDA_U_004('refreshCollectionActivity', 8),
  strGetMyCollectionTheme: VRDA_U_004('getMyCollectionTheme', 'noCaller'),

  strMyAttentionRefresh: VRDA_U_005('refreshAttention', 'get'),
  strMyAttentionLoading: VRDA_U_005('loadingAttention', 'get'),

  strMyArticleRefresh: VRDA_U_006('refreshArticle', 'noCaller'),
  strMyArticleLoading: VRDA_U_006('loadingArticle', 'noCaller'),
  strGetMyArticle: VRDA_U_006('getMyArticle', 'get'),

  strMySubscribeRefresh: VRDA_U_007('refreshSubscribe', 'get'),
  strMySubscribeLoading: VRDA_U_007('loadingSubscribe', 'get'),

  strMyActivityRefresh: VRDA_U_008('refreshActivity', 7, 'noCaller'),
  strGetActivityPublish: VRDA_U_008('refreshActivity', 7),
  strMyActivityLoading: VRDA_U_008('loadingActivity', 'noCaller'),
  strGetActivityParticipation: VRDA_U_008('loadingActivity'),
  strRefreshActivityForm: VRDA_U_008('refreshActivityForm'),
  strGetActivityPublishById: VRDA_U_008('getMyActivityById', 12),

  strLoadStaticMsgUrl: VRDA_U_009('loadStaticMsg', 3),
  strRefresh: VRDA_U_009('refreshMain', 3),
  strLoading: VRDA_U_009('loadingMain', 3),
  strGetDomesticNews: VRDA_U_009('getDomesticNewsList'),
  strGetForeignNews: VRDA_U_009('getForeignNewsList'),
  strGetMilitaryNews: VRDA_U_009('getMilitaryNewsList'),
  strGetSportNews: VRDA_U_009('getSportNewsList'),
  strGetAutomobileNews: VRDA_U_009('getAutomobileNewsList', 'get+post'),
  strGetFinanceNews: VRDA_U_009('getFinanceNewsList'),
  strGetHouseNews: VRDA_U_009('getHomeNewsList'),
  strGetInternetNews: VRDA_U_009('getInternetNewsList'),
  strGetEntertainNews: VRDA_U_009('getEntertainNewsList'),
  strGetGameNews: VRDA_U_009('getGameNewsList'),
  strGetWomanNews: VRDA_U_009('getWomanNewsList'),
  strGetCommunityNews: VRDA_U_009('getCommunityNewsList'),
  strGetScienceNews: VRDA_U_009('getScienceNewsList'),
  strGetFinancingNews: VRDA_U_009('getFinancingNewsList'),
  strGetHealthNews: VRDA_U_009('getHealthNewsList'),
  strGetFocusNews: VRDA_U_009('getFocusNewsList'),
  strGetTopAct: VRDA_U_009('getActivityTop', 3),
  strAdvertIsTop: VRDA_U_009('getAdvertTop', 3),

  strGetModuleListUrl: VRDA_U_010('getModuleList', 'get'),

  strGetArticleListByModeuleId: VRDA_U_011('getArticleListByModuleId', 'get'),
  strLoadingArticleListByModuleId: VRDA_U_011('loadingArticleListByModuleId', 'get'),

  strGetArticleById: VRDA_U_012('getArticleById'),
  strGetGuoNei: VRDA_U_012('getGuoneiById', 5),
  strGetForeign: VRDA_U_012('getForeignById', 5),
  strGetAutomobile: VRDA_U_012('getAutomobileById', 5),
  strGetFinance: VRDA_U_012('getFinanceById', 5),
  strGetHouse: VRDA_U_012('getHouseById', 5),
  strGetInternet: VRDA_U_012('getInternetById', 5),
  strGetMilitary: VRDA_U_012('getMilitaryById', 5),
  strGetSport: VRDA_U_012('getSportById', 5),
  strGetEntertain: VRDA_U_012('getEntertainById', 5),
  strGetGame: VRDA_U_012('getGameById', 5),
  strGetWoman: VRDA_U_012('getWomanById', 5),
  strGetCommunity: VRDA_U_012('getCommunityById', 5),
  strGetFinancing: VRDA_U_012('getFinancingById', 5),
  strGetScinence: VRDA_U_012('getScienceById', 5),
  strGetHealth: VRDA_U_012('getHealthById', 5),
  strGetFocus: VRDA_U_012('getFocusById', 5),
  strAddArticlePraise: VRDA_U_012('addArticlePraise'),
  strAddArticleCollection: VRDA_U_012('addArticleCollection', 'get'),
  strAddArticleComment: VRDA_U_012('addArticleComment'),
  strGetArticleComment: VRDA_U_012('getArticleComment'),
  strGetPraiCollCommCountByArticleId: VRDA_U_012('getPraiCollCommCountByArticleId'),
  strGetArticleCoverByIdAndType: VRDA_U_012('getArticleCoverImage', 1),
  strGetArticleReadsCountById: VRDA_U_012('getArticleReadsCountById'),

  strSearchArticle: VRDA_U_013('searchArticle', 'noCaller'),

  strAddArticleImageUrl: VRDA_U_014('uploadImage', 'multipart'),
  strAddArticleInfo: VRDA_U_014('addArticle', 'multipart'),
  getUserType: VRDA_U_014('getUserType', 7),
  getMusicList: VRDA_U_014('getMusicList', 'get'),
  getMusicInfo: VRDA_U_014('getMusicInfo', 'get'),
  getMusicPic: VRDA_U_014('getMusicPic', 'get'),
  strAddMusicArticleInfo: VRDA_U_014('addMusicArticle', 'multipart'),
  strGetMusicIdByArticleId: VRDA_U_014('getMusicInfoByArticleId', 'get', 4),

  strGetActivityListUrl: VRDA_U_015('getActivitiesList', 'noCaller'),
  strGetActivityBanners: VRDA_U_015('getBanners'),

  strAddActivityImageUrl: VRDA_U_017('uploadImage', 'multipart+form'),

  // the older charity sign-up: the old catalogue gave it no path
  strActivityApply: VRDA_U_018('activityApply'),

  strGetAlbumListUrl: VRDA_U_019('initAlbumList', 'get'),

  strInsertAlbumUrl: VRDA_U_020('addAlbum', 'get', 'definedTwice'),

  strGetPhotoByAlbumIdUrl: VRDA_U_021('getPhotosByAlbumId', 'get'),
  strDelPhotoByPhotoIdUrl: VRDA_U_021('delPhoto', 'get'),

  strUploadPhotoUrl: VRDA_U_022('uploadPhoto', 'multipart'),

  strGetMyFriendListUrl: VRDA_U_023('showMyFriends', 'get'),
  strUpdateFriendStatusUrl: VRDA_U_023('updateFriandMsgStatus', 'get'),

  strSearchFriendListUrl: VRDA_U_024('searchFriend', 'get'),

  strGetUserInfoUrl: VRDA_U_025('getUserInfo', 'get'),
  strUpdateAttentionStatusUrl: VRDA_U_025('updateAttentionStatus', 'get', 4),
  strUpdateSubscribeStatusUrl: VRDA_U_025('updateSubscribeStatus', 'get', 4),
  strAddFriendUrl: VRDA_U_025('addFriend', 'get'),

  strGetMsgHistoryUrl: VRDA_U_028('getMsgHistory', 'get'),
  strSendMsgUrl: VRDA_U_028('sendMsg', 'get'),
  strGetUnreadMsgUrl: VRDA_U_028('getUnreadMsg', 'get'),

  strGetAlbumByIdUrl: VRDA_U_029('getAlbumInfo', 'get'),
  strUpdAlbumUrl: VRDA_U_029('updAlbum', 'get'),
  strDelAlbumUrl: VRDA_U_029('delAlbum', 'get'),

  strGetVipUserListUrl: VRDA_U_030('getVipUser'),

  getSubscribeCountByUserId: VRDA_U_031('getSubscribeCountByUserId'),

  strAddVideoArticleInfo: VRDA_U_032('addArticle'),

  strAddImageArticleImageUrl: VRDA_U_033('uploadImage', 'multipart'),
  strAddImageArticleInfo: VRDA_U_033('addArticle', 'multipart'),

  strUpdatePW: VRDA_U_036('updatePW'),
  strSendsmsUpdatePW: VRDA_U_036('sendsms'),
  strSendCodesms: VRDA_U_036('codesms'),

  strAddLinkArticleInfo: VRDA_U_037('addArticle'),
  strGetTitleByUrl: VRDA_U_037('getTitleByUrl'),

  strAddAliVideoArticleInfo: VRDA_U_039('addArticle'),
  strGetPlayInfoForVideoAndRadio: VRDA_U_039('getPlayerInfo', 4),
  strGetUploadAuth: VRDA_U_039('getUploadAuthAndUploadAddress'),
  strGetPlayAuth: VRDA_U_039('getPlayAuthByVid', 4, 'noCaller'),
  strGetPlayInfo: VRDA_U_039('getPlayUrlByVid', 4),
  strGetUserSettingByUserId: VRDA_U_039('getUserSettingById'),

  strGetArticleCommentByArticleId: VRDA_U_041('getArticleCommentById'),

  strGetVideoArticleList: VRDA_U_042('getArticleListByType', 'noCaller'),

  strHotRefresh: VRDA_U_043('refreshMain'),

  strAddArticleDraftImageUrl: VRDA_U_047('uploadImage', 'multipart'),
  strGetArticleByIdForEdit: VRDA_U_047('getArticleByIdForEdit'),
  strUpdateArticle: VRDA_U_047('updateArticle', 'multipart'),
  strUpdateArticleDraft: VRDA_U_047('updateArticleDraft', 'multipart'),

  strGetActivityDraftList: VRDA_U_048('getActivityDraftList'),

  strYunlingLoading: VRDA_U_051('loadingMain'),
  strGetYunlingBanners: VRDA_U_051('getBanners'),
  strGetArticlesForYunling: VRDA_U_051('refreshMain'),
  strGetArticlesForYunlingTheme: VRDA_U_051('refreshMainTheme', 'get'),
  strGetVipUsersRelationedModule: VRDA_U_051('getVipUsersRelationedModule'),
  strGetVipUsersActivityList: VRDA_U_051('getVipUsersActivityList'),
  strGetArticlesForYunlingThemeMyCollection: VRDA_U_051('getArticlesForYunlingThemeMyCollection', 'get', 10),
  strGetThemeListByHomePage: VRDA_U_051('getThemeListByHomePage', 'noCaller'),
  strGetThemeInfo: VRDA_U_051('getThemeInfos', 'get'),
  strGetThemeListByHomePageInfo: VRDA_U_051('getThemeListByHomePageInfo', 'get'),

  strYunlingLoadingSouSuo: VRDA_U_052('loadingMainSouSuo', 'noCaller'),
  strGetArticlesForYunlingSouSuo: VRDA_U_052('refreshMainSouSuo'),
  strGetVipUsersRelationedModuleSouSuo: VRDA_U_052('getVipUsersRelationedModuleSouSuo'),
  strGetVipUsersActivityListSouSuo: VRDA_U_052('getVipUsersActivityListSouSuo', 'noCaller'),
  strGetRelationedModuleSouSuoCount: VRDA_U_052('getRelationedModuleSouSuoCount'),
  strGetHomePageSouSuoCount: VRDA_U_052('getHomePageSouSuoCount'),
  strRefreshHomePageMainSouSuo: VRDA_U_052('refreshHomePageMainSouSuo', 'noCaller'),
  strGetVipUsersActivityListSouSuoHomePage: VRDA_U_052('getVipUsersActivityListSouSuoHomePage', 'noCaller'),
  strLoadingMainSouSuoHomePage: VRDA_U_052('loadingMainSouSuoHomePage', 'noCaller'),
  strRefreshTieZiCaoGao: VRDA_U_052('getRefreshTieZiCaoGao', 6),
  strGetVipUsersActivityListSouSuoHomePageInfo: VRDA_U_052('getVipUsersActivityListSouSuoHomePageInfo'),
  strGetArticleForYunlingSouSuoHomePageInfo: VRDA_U_052('getArticleForYunlingSouSuoHomePageInfo'),
  strAddZNTSlogKeyWord: VRDA_U_052('AddZNTSlogKeyWord', 8),

  strGetThemeAuditProgress: VRDA_U_054('getAuditProgress'),
  strGetMyThemeList: VRDA_U_054('showList', 'get'),
  strAddTheme: VRDA_U_054('addTheme', 'multipart'),
  strSetThemeStatus: VRDA_U_054('setStatus'),
  strUpdateTheme: VRDA_U_054('updateTheme', 'noCaller'),
  strDeleteTheme: VRDA_U_054('deleteTheme', 'definedTwice'),
  strUploadArrImageUrl: VRDA_U_054('uploadArrImage', 'multipart'),
  strUploadThemeImageUrl: VRDA_U_054('uploadThemeImage', 'multipart'),
  strUploadAllThemeImageUrl: VRDA_U_054('uploadArrAndThemeImage', 'noCaller'),
  strUpdateThemeAndUploImage: VRDA_U_054('updateTimemeInfoAndImage', 'multipart'),

  strGetThemeArticles: VRDA_U_057('refreshMain'),
  strGetThemeArticlesLoad: VRDA_U_057('loadingMain', 'noCaller'),
  strRemoveThemeArticleRelation: VRDA_U_057('removeRelationArticle'),
  strUpdateThemeArticleRelationOrderby: VRDA_U_057('setSort'),

  strShowListForAddArticleToTheme: VRDA_U_058('refreshMain'),
  strShowListForAddArticleToThemeload: VRDA_U_058('loadingMain'),
  strSaveThemeArticleRelation: VRDA_U_058('saveRelationArticle'),

  strAddAliRadioArticleInfo: VRDA_U_059('addArticle', 'multipart'),

  strBuyAlbum: VRDA_U_060('userBuyAlbum'),
  strGetBuyAlbumStatus: VRDA_U_060('getBuyAlbumStatus'),
  strThemeCollectionStatus: VRDA_U_060('findThemeCollectionStatus'),
  straddThemeCollectionInfo: VRDA_U_060('addThemeCollectionInfo'),
  strGetThemeIntroById: VRDA_U_060('getThemeIntroById'),
  strGetThemeBuyListById: VRDA_U_060('getThemeBuyListById'),

  strUpdataRegisterPre: VRDA_U_062('registerPre', 'multipart'),
  strUserMessageUpdateInit: VRDA_U_062('userMessageUpdateInit'),

  strCheckWidthDrawDeposit: VRDA_U_066('checkWidthDrawDeposit', 7),
  strWithDrawDepositHistory: VRDA_U_066('showHistory', 'get'),
  strGetStatusByActivityId: VRDA_U_066('getStatusByActivityId'),
  strGetCurrentMoneyByActivityId: VRDA_U_066('getCurrentMoneyByActivityId'),
  strAddWithdrawDeposit: VRDA_U_066('addWithdrawDeposit', 'multipart'),

  strGetSelUserByThemes: VRDA_U_068('selUserByThemes', 'get'),
  strSelCountThemeInfo: VRDA_U_068('countThemeInfo'),

  strGetMyFans: VRDA_U_069('getMyFans'),
  strGetMyAttention: VRDA_U_069('getMyAttention'),
  strAttentionSta: VRDA_U_069('attentionSta'),

  strGetRecommend: VRDA_U_078('showList'),
  strGetRecommendByModuleId: VRDA_U_078('showListByModuleId'),
  strGetIndexRecommend: VRDA_U_078('getIndexRecommend', 'noCaller'),
};

/**
 * Taken from the object's keys, so a new catalogue line extends the type by itself and a misspelt
 * name at a call is a compile error. This works because `catalogue` has no annotation of its own;
 * typing it as a general record would widen the keys to `string`.
 */
export type EndpointName = keyof typeof catalogue;

/**
 * Turns each key and spec into an entry that knows its name; `strTime`, for example, gets `name:
 * 'strTime'` beside its path. `Object.freeze` reaches one level only, so the entries are frozen
 * one by one as well as the table. The casts restore the key type, which `Object.entries` and
 * `Object.fromEntries` reduce to plain strings.
 */
export const endpoints: Readonly<Record<EndpointName, EndpointDef>> = Object.freeze(
  Object.fromEntries(
    Object.entries(catalogue).map(([name, spec]) => [name, Object.freeze({ name: name as EndpointName, ...spec })]),
  ) as Record<EndpointName, EndpointDef>,
);

/**
 * Narrows a name that arrives as a plain string, so that it can go on to `endpointUrl`. The names
 * in `undefinedEndpoints` give false, as they have no catalogue line.
 */
export function isEndpointName(value: string): value is EndpointName {
  // Looks at own keys only. The `in` operator would also accept inherited ones such as 'toString',
  // for which there is no path.
  return Object.hasOwn(catalogue, value);
}

/** `strBaseUrl` joined to a path of the API server with exactly one "/" between them. */
export function apiUrl(path: string): string {
  // Strips every "/" at the seam from both sides and puts one back, so it makes no difference
  // whether either side is written with one. `/page/upload/Image/head/` loses its first slash but
  // keeps its last, because only the front of the path is trimmed. An empty path gives the base
  // with a single "/" at its end.
  return strBaseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * The address alone, without a query and without regard to the endpoint's kind.
 */
export function endpointUrl(name: EndpointName): string {
  // The type guarantees that the lookup finds an entry. A string forced into the type without
  // `isEndpointName` would give `undefined` here and throw on `.path`.
  return apiUrl(endpoints[name].path);
}

/** Addresses that the catalogue does not hold. Under `strBaseUrl` unless noted. */
export const outsidePaths = {
  /** The full-package update file. */
  updateFile: 'page/update.json',
  /** The resource update package. */
  resourcePackage: 'wgt/cp.wgt',
  /** Payment order signing ({amount, subject, body}; the signed order string in `data`). */
  aliPayOrder: 'AliPayMgr_getOrderInfo.do',
  weChatPayOrder: 'WeChatPayMgr_getOrderInfo.do',
  /** The user QR card picture; note the extra "VRDA/" segment. */
  qrCard: 'VRDA/VRDA_U_003Mgr_getQRCode.do',
  /** Share links, under the product web site's base `strSiteBase`. */
  postShare: 'Article/Article_detail.do',
  activityShare: 'Article/Article_actDetail.do',
  /** Pictures that some screens read from the API server instead of the media bucket. */
  headPictures: '/page/upload/Image/head/',
} as const;

/** Variables that screens name but whose paths the catalogue never held; they have no address. */
export const undefinedEndpoints = ['strAuditWithDrawDeposit', 'strSelectForumCollectionList'] as const;
/**
 * A union of the listed literals, possible because the array is declared `as const`. Adding a name
 * to the array extends the type.
 */
export type UndefinedEndpointName = (typeof undefinedEndpoints)[number];

/**
 * Null and undefined are allowed so that callers can pass optional fields as they are; the
 * parameter is still sent, with an empty value. Zero and false are real values and go out as "0"
 * and "false".
 */
export type QueryValue = string | number | boolean | null | undefined;

/** Appends a query to an address, each name and value percent-encoded, in the order given. */
export function urlWithQuery(
  url: string,
  query: Readonly<Record<string, QueryValue>> | ReadonlyArray<readonly [string, QueryValue]>,
): string {
  // Both forms end up as a list of pairs. The pair form can repeat a name, and it keeps its order
  // even for names that look like whole numbers, which an object lists first.
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  // Without pairs the address comes back unchanged, so no stray "?" or "&" is left at its end.
  if (pairs.length === 0) return url;
  // The loose comparison catches undefined along with null; without it they would be sent as the
  // words "undefined" and "null". Encoding name and value separately keeps an "&" or "=" inside a
  // value from splitting the query, and a space becomes "%20", so `['b', 'x y']` gives `b=x%20y`.
  const text = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + text;
}

/** An address on the product web site. */
export function siteUrl(path: string): string {
  // Only the path is trimmed here, unlike in `apiUrl`: the base is used as it stands, so
  // `strSiteBase` has to bring the "/" at its end.
  return strSiteBase + path.replace(/^\/+/, '');
}

/** The QR card picture of a user: the server draws a QR code of `content` (the promotion link). */
export function qrCardUrl(userId: string, content: string): string {
  // The link usually has a query of its own, so it must pass through the encoding of
  // `urlWithQuery` and not be glued on by hand; otherwise its parameters would mix with `userId`
  // and `content`. Pass it unencoded, since a link encoded beforehand would be encoded twice. The
  // pair form fixes the order, `userId` first, which the tests compare as text.
  return urlWithQuery(apiUrl(outsidePaths.qrCard), [
    ['userId', userId],
    ['content', content],
  ]);
}
