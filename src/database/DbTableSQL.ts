/**
 * CREATE statements of the tables the app makes itself. Column names and declared types
 * match the server's files exactly: the merge copies rows between the two by column name.
 */

const xoOutletMapping = `CREATE TABLE IF NOT EXISTS xoOutletMapping (
  DistributorID int not null,
  PrincipleNumber int not null,
  PrincipleCode nvarchar(24) not null,
  PrincipleName nvarchar(100) not null,
  TenantId int null,
  TenantCode nvarchar(12) not null,
  TenantDescription nvarchar(100) not null,
  LocationId int null,
  LocationCode nvarchar(12) not null,
  LocationName nvarchar(100) not null,
  CustomerID int not null,
  SQLConnection nvarchar(500) not null,
  ServiceURL nvarchar(500) null,
  TCStatus tinyint null,
  HelpdeskContactNo nvarchar(50) null,
  PrincipleLogoURL nvarchar(200) null,
  PrincipleFriendlyName nvarchar(100) null,
  PrincipleFriendlyNameA nvarchar(100) null,
  LastSyncPrincipleServerTime nvarchar(100) null,
  LastPrincipleSyncTime int null,
  CartTransactionID nvarchar(50) null,
  DistributorLogoURL nvarchar(200) null,
  IsCartUpdated TinyInt null,
  CartUpdateSalesmanId Int null,
  PrincipleID Int not null,
  CategoryCode nvarchar(24) null,
  IsSinglePrinciple TinyInt null,
  PrincipleSwitchBannerURL NVARCHAR(200) null,
  DistributorSwitchBannerURL NVARCHAR(200) null,
  PrincipleIconURL NVARCHAR(200) null,
  DistributorIconURL NVARCHAR(200) null,
  CONSTRAINT xoOutletMapping_PK PRIMARY KEY (DistributorID)
)`;

/**
 * RegistrationID is declared int, not INTEGER, so SQLite does not make it an alias of the rowid
 * and assigns no number: the insert has to supply it. Phone has text affinity, so a leading zero
 * survives. SQLite does not enforce the declared lengths.
 */
const XoOutletRegistration = `CREATE TABLE IF NOT EXISTS XoOutletRegistration (
  RegistrationID int not null,
  Email nvarchar(100) null,
  Phone nvarchar(60) null,
  Password nvarchar(500) not null,
  FirstName nvarchar(50) not null,
  LastName nvarchar(50) not null,
  ShopName nvarchar(100) null,
  CountryCode nvarchar(100) null,
  DateofBirth datetime null,
  EmailVerified tinyint null,
  PhoneVerified tinyint null,
  RegistrationStatus tinyint not null,
  ChangePwdOnNextLogon tinyint null,
  AdditionalInfoOnNextLogon tinyint null,
  GeoCodeX float null,
  GeoCodeY float null,
  Address1 nvarchar(70) null,
  Address2 nvarchar(70) null,
  Address3 nvarchar(70) null,
  WhiteSpaceOutletStatus tinyint null,
  CONSTRAINT XoOutletRegistration_PK PRIMARY KEY (RegistrationID)
)`;

/**
 * One row per principle and parameter. The flag is separate from the value, so a disabled
 * parameter still carries its value and readers have to test IsEnabled themselves.
 */
const XoPrincipleParameters = `CREATE TABLE IF NOT EXISTS XoPrincipleParameters (
  PrincipleNumber int not null,
  ParameterID int not null,
  ParameterValue nvarchar(100) not null,
  IsEnabled Int not null,
  CONSTRAINT XoPrincipleParameters_PK PRIMARY KEY (PrincipleNumber, ParameterID)
)`;

/**
 * The key adds DistributorID, so two distributors of one principle can hold different values for
 * the same parameter. Values are text and compare as text: '10' sorts before '9' unless cast.
 */
const xoDistributorParameters = `CREATE TABLE IF NOT EXISTS xoDistributorParameters (
  PrincipleNumber int not null,
  DistributorID int not null,
  ParameterID int not null,
  ParameterValue nvarchar(200) not null,
  IsEnabled Int not null,
  CONSTRAINT xoDistributorParameters_PK PRIMARY KEY (PrincipleNumber, DistributorID, ParameterID)
)`;

/**
 * The same parameter layout keyed by category instead of distributor: parameter 5 of categories
 * 'A' and 'B' makes two rows.
 */
const xoDistributorCategoryParameters = `CREATE TABLE IF NOT EXISTS xoDistributorCategoryParameters (
  PrincipleNumber int not null,
  CategoryCode nvarchar(24) not null,
  ParameterID int not null,
  ParameterValue nvarchar(200) not null,
  IsEnabled Int not null,
  PRIMARY KEY (PrincipleNumber, CategoryCode, ParameterID)
)`;

/**
 * EnrollEligibility becomes 1 only when an insert leaves the column out; an explicit NULL is
 * rejected, because a default does not replace it.
 */
const xoDistributorCategory = `CREATE TABLE IF NOT EXISTS xoDistributorCategory (
  PrincipleNumber int not null,
  CategoryCode nvarchar(24) not null,
  CategoryDescription nvarchar(100) not null,
  CategoryDescriptionA nvarchar(100) not null,
  CategoryFriendlyName nvarchar(100) null,
  CategoryFriendlyNameA nvarchar(100) null,
  DistributorLogoURL nvarchar(200) null,
  EnrollEligibility tinyInt not null DEFAULT 1,
  EnableWhiteSpaceOutletForCategory tinyInt null,
  IsSinglePrinciple TinyInt null,
  DistributorSwitchBannerURL NVARCHAR(200) null,
  DistributorIconURL NVARCHAR(200) null,
  PRIMARY KEY (PrincipleNumber, CategoryCode)
)`;

/**
 * Every column may be NULL, so a session can be stored piece by piece. There is no key, and an
 * UPDATE on the empty table changes nothing: a row has to be inserted first.
 */
const xoSessionDetails = `CREATE TABLE IF NOT EXISTS xoSessionDetails (
  PrivateKey nvarchar(300) null,
  PublicKey nvarchar(500) null,
  TokenId nvarchar(100) null,
  RegistrationKey nvarchar(100) null,
  LoggedInUser nvarchar(200) null,
  CountryCode nvarchar(50) null,
  SupportUserId int null,
  SupportSalesmanCode nvarchar(24) null,
  SupportTenantCode nvarchar(24) null,
  SupportPrincipleCode nvarchar(24) null,
  SupportSalesmanMode tinyint null,
  RegistrationID Int null
)`;

/**
 * UserPin is text so that a PIN such as '0042' keeps its zeros. Apart from EncryptionKey the
 * columns are required and have no default, so an insert must supply all three.
 */
const xoAppSettings = `CREATE TABLE IF NOT EXISTS xoAppSettings (
  EncryptionKey nvarchar(100),
  UserPin nvarchar(4) not null,
  IdleTimeOut int not null,
  EnableDeviceLock int not null
)`;

/**
 * The text key compares case-sensitively, so 'AB' and 'ab' would be two countries. iOS has its own
 * version and update-mode columns beside the general ones.
 */
const xoCountry = `CREATE TABLE IF NOT EXISTS xoCountry (
  CountryCode nvarchar(100) primary key,
  CountryName nvarchar(100) not null,
  CurrentAppVersionCode nvarchar(50) null,
  CurrentAppVersionName nvarchar(100) null,
  ApplicationPath nvarchar(500) null,
  AppUpdateMode int null,
  IOS_AppVersionNumber nvarchar(50) null,
  IOS_AppUpdateMode int null,
  CallingCode int null
)`;

/**
 * No key is declared, so inserting the same principle twice leaves two rows; a writer that
 * refreshes the list has to delete the old rows first.
 */
const xoSupportPrincipleDetails = `CREATE TABLE IF NOT EXISTS xoSupportPrincipleDetails (
  PrincipleNumber int not null,
  PrincipleCode nvarchar(24) not null,
  PrincipleName nvarchar(100) not null
)`;

/**
 * Also without a key. Only the number, code and name are required; a reader has to expect NULL in
 * the rest, including Status and CountryCode.
 */
const xoUnEnrolledPrincipleDetails = `CREATE TABLE IF NOT EXISTS xoUnEnrolledPrincipleDetails (
  PrincipleNumber int not null,
  PrincipleCode nvarchar(24) not null,
  PrincipleName nvarchar(100) not null,
  CountryCode nvarchar(100) null,
  Status tinyint null,
  PrincipleLogoURL nvarchar(200) null,
  PrincipleFriendlyName nvarchar(100) null,
  PrincipleFriendlyNameA nvarchar(100) null,
  EnableWhiteSpaceOutlet tinyInt null,
  IsSinglePrinciple TinyInt null,
  PrincipleSwitchBannerURL NVARCHAR(200) null,
  PrincipleIconURL NVARCHAR(200) null
)`;

/**
 * OrderStatus alone is the key, so a status value has one row in the whole table, whatever its
 * PrincipleNumber.
 */
const xoOrderStatusEnum = `CREATE TABLE IF NOT EXISTS xoOrderStatusEnum (
  PrincipleNumber int not null,
  OrderStatus int primary key not null,
  Description nvarchar(100) not null,
  DescriptionA nvarchar(100) null,
  ColorCode nvarchar(24) null
)`;

/**
 * Unlike xoOrderStatusEnum this table declares no key: the same EnumType and StatusID can occur
 * under several principles, and keeping each combination unique is up to the writer.
 */
const xoStatusEnum = `CREATE TABLE IF NOT EXISTS xoStatusEnum (
  PrincipleNumber int not null,
  EnumType int not null,
  StatusID int not null,
  Description nvarchar(100) not null,
  DescriptionA nvarchar(100) null,
  ColorCode nvarchar(24) null,
  StatusImageURL nvarchar(200) null,
  ModifiedDateTime datetime null
)`;

/**
 * MessageFormatID is unique across principles, since PrincipleNumber is outside the key and may be
 * NULL. Both message texts may be NULL too.
 */
const xoMobileDisplayMessageFormat = `CREATE TABLE IF NOT EXISTS xoMobileDisplayMessageFormat (
  MessageFormatID Int not null,
  MessageType tinyint not null,
  MessageFormat nvarchar(200) null,
  MessageFormatA nvarchar(200) null,
  PrincipleNumber int,
  CONSTRAINT PK_xoMobileDisplayMessageFormat PRIMARY KEY (MessageFormatID)
)`;

/**
 * Holds at most one row per RegistrationID, the key XoOutletRegistration also uses. No foreign key
 * links the two, so deleting a registration leaves its row here. AreasOfInterest is required, if
 * only as an empty text.
 */
const xoOutletRegistrationInfo = `CREATE TABLE IF NOT EXISTS xoOutletRegistrationInfo (
  RegistrationID int not null,
  AnniversaryDate datetime null,
  AreasOfInterest nvarchar(50) not null,
  ProofType TINYINT null,
  ProofDocumentNo nvarchar(50) null,
  ProofDocumentImageURL nvarchar(200) null,
  OutletImageURL nvarchar(200) null,
  TaxNumber nvarchar(50) null,
  City nvarchar(40) null,
  State nvarchar(40) null,
  Zip nvarchar(20) null,
  ModifiedDateTime datetime null,
  CONSTRAINT PK_xoOutletRegistrationInfo PRIMARY KEY (RegistrationID)
)`;

/**
 * A NotificationID is unique only within its distributor, so look-ups and updates need both key
 * columns. NotificationStatus may be NULL, and a test such as NotificationStatus = 0 skips those
 * rows.
 */
const xoCustomerNotifications = `CREATE TABLE IF NOT EXISTS xoCustomerNotifications (
  DistributorID Int not null,
  PrincipleID int not null,
  NotificationID int not null,
  NotificationTitle nvarchar(100) not null,
  NotificationBody TEXT not null,
  NotificationData nvarchar(100) null,
  Priority nvarchar(50) null,
  TimeToLive int null,
  NotificationStatus tinyint null,
  NotificationDateTime datetime null,
  NotificationType tinyint null,
  NotificationImageURL nvarchar(200) null,
  CONSTRAINT PK_xoCustomerNotifications PRIMARY KEY (DistributorID, NotificationID)
)`;

/**
 * Without a key an ItemCode can be stored twice, and earlier results stay until they are deleted.
 * In an ascending sort SQLite puts rows with a NULL SequenceNumber first.
 */
const xoSearchResult = `CREATE TABLE IF NOT EXISTS xoSearchResult (
  DistributorID Int not null,
  ItemCode nvarchar(36) not null,
  SequenceNumber int null
)`;

/**
 * INTEGER primary key makes SeqNo the rowid, so an insert may omit it and SQLite takes the highest
 * number plus one. Without AUTOINCREMENT a number can return after the last row is deleted.
 */
const XoSupportDetails = `CREATE TABLE IF NOT EXISTS XoSupportDetails (
  SeqNo INTEGER primary key not null,
  Module_Name nvarchar(100) null,
  SubModule_Name nvarchar(100) null,
  Description nvarchar(500) not null
)`;

/**
 * DbSync inserts and updates these rows by DistributorId and SyncLevel, a pair the table does not
 * force to be unique. DownloadSuccessTime takes milliseconds such as 1700000000000, which fits
 * because SQLite integers have up to 64 bits whatever the declared INT.
 */
const XoDistributorSync = `CREATE TABLE IF NOT EXISTS XoDistributorSync (
  DistributorId Int not null,
  LastSyncTime NVarChar(50),
  SyncRequestMode INT null,
  DownloadSuccessTime INT null,
  SyncLevel INT null
)`;

/**
 * DistributorID alone is the key, so a distributor has one wallet row even though location and
 * customer are stored as well. A NULL balance stays distinct from 0.
 */
const RtCustomerWallet = `CREATE TABLE IF NOT EXISTS RtCustomerWallet (
  DistributorID int not null,
  LocationID int not null,
  CustomerID Int not null,
  WalletBalance float null,
  AccrualBalance float null,
  LoyaltyPoints float null,
  CONSTRAINT RtCustomerWallet_PK PRIMARY KEY (DistributorID)
)`;

/**
 * WalletTransactionID may repeat under another distributor. WalletTransactionKey is required, but
 * the table does not keep it unique.
 */
const RtCustomerWalletTransaction = `CREATE TABLE IF NOT EXISTS RtCustomerWalletTransaction (
  DistributorID int not null,
  WalletTransactionID int not null,
  WalletTransactionKey text not null,
  LocationID int not null,
  CustomerID Int not null,
  TransactionType int not null,
  TransactionMode int not null,
  TransactionDateTime datetime not null,
  Amount float null,
  InvoiceReferenceNo nvarchar(25) null,
  Status int not null,
  ReferenceCode nvarchar(50) null,
  CONSTRAINT RtCustomerWalletTransaction_PK PRIMARY KEY (DistributorID, WalletTransactionID)
)`;

/**
 * StartDate and EndDate may be NULL, and a comparison with NULL is not true, so a date filter has
 * to allow for an open start or end explicitly.
 */
const xoMediaMapping = `CREATE TABLE IF NOT EXISTS xoMediaMapping (
  MappingID int not null,
  PrincipleNumber int null,
  ImageURL nvarchar(1000) null,
  Type tinyint null,
  StartDate datetime null,
  EndDate datetime null,
  ModifiedDateTime datetime null,
  Status tinyint null,
  DistributorCategoryCode nvarchar(24) null,
  SequenceNo int null,
  CONSTRAINT xoMediaMapping_PK PRIMARY KEY (MappingID)
)`;

/**
 * One row per distributor and item: a second change to the same item has to replace or update the
 * row, as a plain INSERT would break the key. TransactionKey is not unique here.
 */
const XoAddChgCustomerFavourites = `CREATE TABLE IF NOT EXISTS XoAddChgCustomerFavourites (
  DistributorID int not null,
  TransactionKey nvarchar(50) not null,
  TenantID int not null,
  LocationID int not null,
  CustomerID int not null,
  ItemNumber int not null,
  UpdateStatus int not null,
  PRIMARY KEY (DistributorID, ItemNumber)
)`;

/**
 * LogID is the rowid, so the insert in LogsDBAdapter leaves it out and SQLite numbers the rows.
 * That insert does not set LogLevel either, which stays NULL.
 */
const XoLogs = `CREATE TABLE IF NOT EXISTS XoLogs (
  LogID INTEGER primary key,
  LogData text not null,
  LogTime DateTime not null,
  LogType Int not null,
  Exception text null,
  Module nvarchar(100) null,
  SubModule nvarchar(100) null,
  Tags nvarchar(200) null,
  LogLevel Int null,
  StackTrace text null
)`;

/**
 * Hands out the statements by table name; the keys come from the constants' names, so a constant
 * has to be named like its table. IF NOT EXISTS lets a statement run again without harm to the
 * rows, but it also means that a column added here does not reach a table that already exists.
 */
export class DbTableSQL {
  /** The app-local tables of the main database, in creation order. */
  static readonly appLocalTables: Readonly<Record<string, string>> = {
    xoOutletMapping,
    XoOutletRegistration,
    XoPrincipleParameters,
    xoDistributorParameters,
    xoDistributorCategoryParameters,
    xoDistributorCategory,
    xoSessionDetails,
    xoAppSettings,
    xoCountry,
    xoSupportPrincipleDetails,
    xoUnEnrolledPrincipleDetails,
    xoOrderStatusEnum,
    xoStatusEnum,
    xoMobileDisplayMessageFormat,
    xoOutletRegistrationInfo,
    xoCustomerNotifications,
    xoSearchResult,
    XoSupportDetails,
    XoDistributorSync,
    RtCustomerWallet,
    RtCustomerWalletTransaction,
    xoMediaMapping,
  };
  /** Recreated after a full replacement by a downloaded database. */
  static readonly XoAddChgCustomerFavourites = XoAddChgCustomerFavourites;
  /** The one table of the logs database. */
  static readonly XoLogs = XoLogs;
}
