/* Shared closed sets of names. Numeric enums: a member's index is its value, and the
 * order of the ordered enums is binding because the index is stored or sent. */

export enum SyncLevel {
  /**
   * Zero selects everything here, as it does in SyncRequestMode and OrderDataChangeLevel, while
   * UploadLogType gives 0 to none and 3 to all. A numeric default of 0 therefore has no common
   * meaning across these enums.
   */
  all = 0,
  tenant = 1,
  customer = 2,
}

export enum SyncUIMode {
  startupFull = 0,
  startupIncremental = 1,
  preUploadIncremental = 2,
  backgroundIncremental = 3,
  resetFull = 4,
  downloadIncremental = 5,
  downloadDefault = 6,
}

export enum DeltaSyncMode {
  normalSync = 0,
  deltaSync = 1,
  fullDBDownload = 2,
  partialDBDownload = 3,
}

export enum SyncRequestMode {
  all = 0,
  transaction = 1,
  preCreate = 2,
}

export enum PushSyncDownloadMode {
  disabled = 0,
  background = 1,
  foreground = 2,
}

export enum DownloadSyncType {
  tableSync = 0,
  rowSync = 1,
}

export enum QualificationType {
  noQualification = 0,
  quantity = 1,
  amount = 2,
  onCoupon = 3,
}

/**
 * Route is 1 and customer 2, so both (3) equals the two combined with a bitwise or. QuotaType
 * numbers the same words differently, with customer at 0, so a value of one must not be cast to
 * the other.
 */
export enum RouteCustomerQuotaType {
  noQuota = 0,
  route = 1,
  customer = 2,
  both = 3,
}

export enum DisplayPriceMode {
  unitPrice = 0,
  unitPriceWithVAT = 1,
  unitPriceWithVATDiscount = 2,
}

export enum VRMode {
  disabled = 0,
  multiRoute = 1,
  allRoute = 2,
}

export enum ApplyCouponMode {
  afterTax = 0,
  beforeTax = 1,
  beforeLP = 2,
}

export enum ChatIconMode {
  contactUs = 0,
  whatsApp = 1,
  zalo = 2,
  facebook = 3,
}

/**
 * Values 0 to 2 carry the same names and numbers as PromoIconDisplay, but 3 exists here alone.
 * Looking up index 3 in PromoIconDisplay through enumByIndex gives undefined.
 */
export enum ProductPromoIconDisplayMode {
  disabled = 0,
  static = 1,
  percentage = 2,
  percentageForNoMinBuy = 3,
}

export enum DisplayPromotionBasedOnQuota {
  allPromotions = 0,
  PromotionsAssignedToRoute = 1,
  PromotionsWithQuotaAvailable = 2,
  PromotionsWihtQuotaAssigned = 3,
}

/**
 * The analytics code for a coupon is not this number: couponTypeCode in appFirebase.ts maps
 * promoCoupon and loyaltyCoupon to codes of their own and lets the other two share one.
 */
export enum CouponType {
  coupon = 0,
  loyaltyCoupon = 1,
  promoCoupon = 2,
  nonQualifiedPromoCoupon = 3,
}

export enum DocumentSource {
  presales = 0,
  retailer = 1,
}

export enum UploadLogType {
  none = 0,
  db = 1,
  logs = 2,
  all = 3,
}

export enum NotificationType {
  orderStatus = 0,
  newPromotion = 1,
  appUpdate = 2,
  userNotification = 3,
  cartUpdate = 4,
}

export enum ComparisonStatus {
  noChange = 0,
  dropped = 1,
  less = 2,
  more = 3,
  added = 4,
}

export enum AppUpdateAlertMode {
  disabled = 0,
  notification = 1,
  alert = 2,
  forceAlert = 3,
}

export enum SmartBannerScreen {
  none = 0,
  settings = 1,
  help = 2,
  landingPage = 3,
  profile = 4,
  promotions = 5,
  coupons = 6,
  shopByCategory = 7,
  allProductList = 8,
  cart = 9,
  loyalty = 10,
  contactUs = 11,
  myOrders = 12,
  shopByProvider = 13,
  switchProvider = 14,
  notifications = 15,
  eMerchandise = 16,
}

/**
 * The index is not the code exchanged with the server; SyncStatusValues translates between them.
 * Index 5 is decompressError, while code 5 is error, whose index is 2. The two numbers agree just
 * for waiting, success and routeNotAssigned, so casting a received code to this enum gives a wrong
 * status. A new member needs an entry in syncStatusCodes, whose Record type demands one per
 * member, and a row in the table of the test.
 */
export enum SyncStatus {
  waiting = 0,
  success = 1,
  error = 2,
  notSynced = 3,
  downloadError = 4,
  decompressError = 5,
  routeNotAssigned = 6,
  noDataDownload = 7,
  networkError = 8,
  userExists = 9,
  emptyParameters = 10,
  invalidRegistration = 11,
  userNotValidated = 12,
  requestExpired = 13,
  sessionTimeout = 14,
  phoneExist = 15,
  emailExist = 16,
  invalidOTP = 17,
  userNotAuthorized = 18,
  noAuthorizedPrinciples = 19,
  invalidOutletInviteCode = 20,
  outletExists = 21,
  outletNotEligible = 22,
  retryCountExceeded = 23,
  connectionNotAvailable = 24,
  tokenIdPublicKeyError = 25,
  invalidCartState = 26,
  noDataChanged = 27,
  distributorNotFound = 28,
  prospectNotFound = 29,
  precreatedData = 30,
  downloaded = 31,
  invalidPassword = 32,
}

/**
 * The stored PromotionTypeCode differs from the index and goes through PromotionTypeValues. Up to
 * freeGoodsByQuantity the code is the index plus one, as in 3 giving 4, but loyaltyPointsPromotion
 * has index 10 and code 12. Adding one is therefore no substitute for the table.
 */
export enum PromotionType {
  amountOffLineItem = 0,
  percentOffLineItem = 1,
  netPriceLineItem = 2,
  freeGoodsExclusive = 3,
  amountOffInvoice = 4,
  percentOffInvoice = 5,
  freeGoodsInclusive = 6,
  loyaltyPromotion = 7,
  scratchCard = 8,
  freeGoodsByQuantity = 9,
  loyaltyPointsPromotion = 10,
}

export enum SyncMode {
  startupDownload = 0,
  reLogin = 1,
  providerSwitch = 2,
  upload = 3,
}

export enum LoginMode {
  firstTimeLogin = 0,
  normal = 1,
  repeatLogin = 2,
}

export enum LogOffMode {
  userAction = 0,
  sessionExpired = 1,
  multiLogin = 2,
}

export enum SessionState {
  normal = 0,
  downloadStarted = 1,
}

export enum SupportPermissionMode {
  view = 0,
  add = 1,
}

export enum LogType {
  trace = 0,
  exception = 1,
}

export enum LogTag {
  start = 0,
  end = 1,
}

export enum OSType {
  android = 0,
  iOS = 1,
}

export enum InitialSyncCompletedStatus {
  notStarted = 0,
  inProgress = 1,
  completed = 2,
}

export enum DownloadParseType {
  master = 0,
  outletMapping = 1,
  principle = 2,
}

export enum DownloadStep {
  providerDownload = 0,
  outletMappingDownload = 1,
  principleDataDownload = 2,
  distributorDataDownload = 3,
  tenantDataDownload = 4,
  customerDataDownload = 5,
  processingData = 6,
  processPricingDetails = 7,
  processNormDetails = 8,
  processPromotionDetails = 9,
  processUOMDetails = 10,
  processCompleted = 11,
  loadingProducts = 12,
  saveOrder = 13,
  uploadOrder = 14,
}

export enum AppStatus {
  started = 0,
  distributorModule = 1,
  syncThread = 2,
}

export enum QuotaType {
  customer = 0,
  route = 1,
  location = 2,
  capQuota = 3,
}

export enum OrderDataChangeLevel {
  all = 0,
  couponQuota = 1,
  locationQuota = 2,
}

export enum CouponTypeCode {
  amountOff = 0,
  percentageOff = 1,
}

/**
 * The coupon names repeat those of CouponType under other numbers: loyaltyCoupon is 3 here and 1
 * there, promoCoupon 4 here and 2 there. Translate by name, since a cast of 3 would turn
 * loyaltyCoupon into nonQualifiedPromoCoupon.
 */
export enum PromoAssignedType {
  freeGood = 0,
  cashDiscount = 1,
  coupon = 2,
  loyaltyCoupon = 3,
  promoCoupon = 4,
}

export enum PromoIconDisplay {
  disabled = 0,
  static = 1,
  percentage = 2,
}

export enum CartCountMode {
  individualCartCount = 0,
  multiCartCount = 1,
  totalCartCount = 2,
}

export enum CartUIMode {
  checkout = 0,
  confirmed = 1,
  history = 2,
  multiDelete = 3,
  reorder = 4,
}

/**
 * setAddToCartFirebaseEvent sends this number itself as add_mode, so renumbering a member changes
 * what reports receive. The mode also picks the extra event after a cart change. A new member gets
 * no extra event until a branch is added there.
 */
export enum AddMode {
  inputQtyScreen = 0,
  quickAdd = 1,
  quickBuyAdd = 2,
  orderHistoryReorder = 3,
  orderSummaryRemove = 4,
}

export enum AlertMsgType {
  generic = 0,
  addressConfirmation = 1,
  cameraGallery = 2,
  confirmOrder = 3,
  deleteFromCart = 4,
  distributorNotFound = 5,
  enableOrder = 6,
  exploreAlert = 7,
  gpsEnable = 8,
  invalidDate = 9,
  logOut = 10,
  loyaltyProgramAccept = 11,
  loyaltyProgramRequested = 12,
  loyaltyProgramSuccess = 13,
  multiDelete = 14,
  multiTax = 15,
  orderFailed = 16,
  outOfStock = 17,
  prospectNotFound = 18,
  prospectOutlet = 19,
  prospectSubmitFailed = 20,
  reLogin = 21,
}

export enum AlertSheetType {
  twoOptions = 0,
  twoOptionsWithCancel = 1,
}

/**
 * The sole member is 0, which is falsy, so a check for a present value has to compare with
 * undefined or null instead of testing truthiness.
 */
export enum LoyaltyProgram {
  loyaltyProgramRequested = 0,
}

export enum NavDrawerMenu {
  home = 0,
  shopByCategory = 1,
  shopByProvider = 2,
  orderHistory = 3,
  promotion = 4,
  favorite = 5,
  notification = 6,
  loyaltyProgram = 7,
  walletTransactions = 8,
  payment = 9,
  profile = 10,
  settings = 11,
  help = 12,
  contactUs = 13,
  changePassword = 14,
  account = 15,
  logOut = 16,
}

export enum AppBarItem {
  add = 0,
  cart = 1,
  chat = 2,
  download = 3,
  edit = 4,
  feedback = 5,
  filter = 6,
  help = 7,
  history = 8,
  logout = 9,
  promoDetails = 10,
}

export enum SearchBlockBaseType {
  imageBanner = 0,
  itemBlock = 1,
  loyaltyOptInBanner = 2,
  mergeBanner = 3,
  others = 4,
  promoBanner = 5,
  richText = 6,
  tabBlock = 7,
  tagGrid = 8,
  tagTile = 9,
  videoBanner = 10,
}

export enum ProductListViewMode {
  home = 0,
  more = 1,
  search = 2,
}

export enum SortType {
  AToZ = 0,
  ZToA = 1,
  LowToHigh = 2,
  HighToLow = 3,
  Popularity = 4,
}

export enum ShowMoreMode {
  hide = 0,
  seeMore = 1,
  viewMore = 2,
  viewLess = 3,
}

export enum PromotionListViewMode {
  promotion = 0,
  coupon = 1,
  both = 2,
}

export enum PromotionFilterMode {
  category = 0,
  brand = 1,
  promo = 2,
}

/**
 * Screen numbers belong to this enum alone. Settings is 5 here, 1 in SmartBannerScreen and 11 in
 * NavDrawerMenu.
 */
export enum AppScreen {
  none = 0,
  home = 1,
  productList = 2,
  productDetails = 3,
  promotionDetails = 4,
  settings = 5,
  tc = 6,
}

export enum TutorialScreen {
  home = 0,
  productList = 1,
}

export enum Targets {
  homeSearchField = 0,
  homeProviderSwitch = 1,
  homeScreenBarcodeScan = 2,
  homeFabHelp = 3,
  productListHierarchy = 4,
  productListFavorites = 5,
}

export enum ESSearchResultType {
  esDefault = 0,
  emptyResult = 1,
  failed = 2,
  notConfigured = 3,
  unAuthorized = 4,
  unAuthorizedAuthFail = 5,
  withInLastSearchFail = 6,
}

/**
 * The values rank the units from small to large and are not conversion factors: minute is 2, not
 * 60 or 60000.
 */
export enum TimeUnit {
  milliSecond = 0,
  second = 1,
  minute = 2,
  hour = 3,
  day = 4,
}

export enum TaskStatus {
  completedEdited = 0,
}

export enum TaskFilterMode {
  available = 0,
  enrolled = 1,
  history = 2,
}

export enum ActivationType {
  none = 0,
  email = 1,
  phone = 2,
}

/** The text form of a member: "SyncStatus.success". */
export function enumText<E extends Record<string, string | number>>(enumName: string, e: E, value: E[keyof E]): string {
  // TypeScript gives a numeric enum object reverse entries from number to name. For SyncStatus and
  // the value 1, this lookup finds "success".
  const member = (e as Record<string | number, string | number>)[value as number];
  // A number without a member finds nothing, so the number itself is printed, as in
  // "SyncStatus.99". The type check also covers a lookup that returns a number, which happens when
  // the key is a member name.
  return `${enumName}.${typeof member === 'string' ? member : String(value)}`;
}

/** The member at `index` of a numeric enum, or undefined when out of range. */
export function enumByIndex<E extends Record<string, string | number>>(e: E, index: number): E[keyof E] | undefined {
  // Besides fractions and NaN, this stops a digit string that reaches the call untyped. "1" would
  // find the reverse entry below and be returned as a string posing as a member.
  if (!Number.isInteger(index)) return undefined;
  // A string entry proves that the index belongs to a member, so -1 or one past the end yields
  // undefined. Index 0 is a valid result and falsy; callers must compare with undefined.
  return typeof (e as Record<number, unknown>)[index] === 'string' ? (index as E[keyof E]) : undefined;
}
