/*
 * Draws the app's icons with Material components, chosen either by a numeric code point or by an
 * image asset path. The names in `AppIcons` give the codes, and two lookup tables lead from a code
 * or a path to a component. `AppIcon` picks the table by the runtime type of its `icon` prop,
 * applies size and colour, and falls back to an empty box of the same size when the lookup finds
 * nothing. `hasGlyph` lets a caller learn beforehand whether a code would be drawn.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Category from '@mui/icons-material/Category';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Done from '@mui/icons-material/Done';
import Edit from '@mui/icons-material/Edit';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Facebook from '@mui/icons-material/Facebook';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FilterList from '@mui/icons-material/FilterList';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import History from '@mui/icons-material/History';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import Logout from '@mui/icons-material/Logout';
import MyLocation from '@mui/icons-material/MyLocation';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import Search from '@mui/icons-material/Search';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import WhatsApp from '@mui/icons-material/WhatsApp';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Translate from '@mui/icons-material/Translate';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Sync from '@mui/icons-material/Sync';
import RestartAlt from '@mui/icons-material/RestartAlt';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Public from '@mui/icons-material/Public';
import CallOutlined from '@mui/icons-material/CallOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { type Argb, cssColor } from './colorUtils';

/**
 * Code points of the app's icon font "AppIcons". The font is not ours to ship, so every
 * code point the app uses is drawn with an icon of the Material set instead.
 */
export const AppIcons = {
  accountActive: 59392,
  account: 59393,
  back: 59395, // 0xe803
  arrowForward: 59396,
  cartActive: 59397,
  cart: 59398,
  categoriesActive: 59402,
  categories: 59403,
  zalo: 59405,
  close: 59406,
  download: 59409, // 0xe811
  edit: 59410,
  favourite: 59412,
  notFavourite: 59413,
  facebook: 59414,
  homeActive: 59415,
  home: 59416,
  faq: 59419,
  error: 59423, // 0xe81f
  locate: 59427,
  logout: 59429, // 0xe825
  eyeMasked: 59436,
  history: 59440, // 0xe830
  otherSource: 59442, // 0xe832
  notifications: 59445,
  salesman: 59454, // 0xe83e
  barcodeScan: 59455,
  search: 59456,
  contactUs: 59460,
  check: 59462, // 0xe846
  ruleMet: 59463, // 0xe847
  eyeShown: 59464,
  whatsApp: 59466,
  dropDown: 59468, // 0xe84c
  rowArrow: 59470, // 0xe84e
  dropUp: 59472, // 0xe850
  // the account area's entries (no glyph of the font stands for them)
  settings: 59480,
  allOrders: 59481,
  promotions: 59482,
  briefs: 59483,
  terms: 59484,
  language: 59485,
  uploadLog: 59486,
  downloadData: 59487,
  resetData: 59488,
  deleteAccount: 59489,
  about: 59490,
  landingPage: 59491,
  call: 59492,
  socialAds: 59493,
  camera: 59494,
} as const;

/**
 * A plain number rather than a union of the `AppIcons` values, so codes known only at run time are
 * accepted as well. The compiler therefore does not catch an unmapped code: 59394 is valid here
 * but has no glyph.
 */
export type AppIconCode = number;

/**
 * Every code in `AppIcons` has a row here, but the type does not enforce it: a code added above
 * without a row still compiles and is drawn as an empty space. Add both together. Codes may share
 * a component, as `arrowForward` (59396) and `rowArrow` (59470) both use `ChevronRight`, so a code
 * cannot be recovered from the drawn shape.
 */
const GLYPHS: Record<number, SvgIconComponent> = {
  [AppIcons.accountActive]: Person,
  [AppIcons.account]: PersonOutlined,
  [AppIcons.back]: ArrowBack,
  [AppIcons.arrowForward]: ChevronRight,
  [AppIcons.cartActive]: ShoppingCart,
  [AppIcons.cart]: ShoppingCartOutlined,
  [AppIcons.categoriesActive]: Category,
  [AppIcons.categories]: CategoryOutlined,
  [AppIcons.zalo]: ChatBubbleOutlineOutlined,
  [AppIcons.close]: Close,
  [AppIcons.download]: FileDownloadOutlined,
  [AppIcons.edit]: Edit,
  [AppIcons.favourite]: Favorite,
  [AppIcons.notFavourite]: FavoriteBorder,
  [AppIcons.facebook]: Facebook,
  [AppIcons.homeActive]: Home,
  [AppIcons.home]: HomeOutlined,
  [AppIcons.faq]: HelpOutlineOutlined,
  [AppIcons.error]: ErrorOutlineOutlined,
  [AppIcons.locate]: MyLocation,
  [AppIcons.logout]: Logout,
  [AppIcons.eyeMasked]: VisibilityOff,
  [AppIcons.history]: History,
  [AppIcons.otherSource]: PhoneAndroid,
  [AppIcons.notifications]: NotificationsNone,
  [AppIcons.salesman]: SupportAgent,
  [AppIcons.barcodeScan]: QrCodeScanner,
  [AppIcons.search]: Search,
  [AppIcons.contactUs]: HeadsetMic,
  [AppIcons.check]: Check,
  [AppIcons.ruleMet]: Done,
  [AppIcons.eyeShown]: Visibility,
  [AppIcons.whatsApp]: WhatsApp,
  [AppIcons.dropDown]: KeyboardArrowDown,
  [AppIcons.rowArrow]: ChevronRight,
  [AppIcons.dropUp]: KeyboardArrowUp,
  [AppIcons.settings]: SettingsOutlined,
  [AppIcons.allOrders]: ReceiptLong,
  [AppIcons.promotions]: LocalOfferOutlined,
  [AppIcons.briefs]: AssignmentOutlined,
  [AppIcons.terms]: DescriptionOutlined,
  [AppIcons.language]: Translate,
  [AppIcons.uploadLog]: CloudUpload,
  [AppIcons.downloadData]: Sync,
  [AppIcons.resetData]: RestartAlt,
  [AppIcons.deleteAccount]: DeleteOutline,
  [AppIcons.about]: InfoOutlined,
  [AppIcons.landingPage]: Public,
  [AppIcons.call]: CallOutlined,
  [AppIcons.socialAds]: CampaignOutlined,
  [AppIcons.camera]: PhotoCameraOutlined,
};

/** Stand-ins for the image icons of the app bar, by asset path. */
const IMAGE_ICONS: Record<string, SvgIconComponent> = {
  'assets/imagesold/ic_add.png': Add,
  'assets/imagesold/ic_feedback.png': RateReviewOutlined,
  'assets/imagesold/ic_helpwhite.png': HelpOutlineOutlined,
  'assets/imagesold/ic_edit.png': Edit,
  'assets/imagesold/ic_chat.png': ChatOutlined,
  'assets/imagesold/ic_filter.png': FilterList,
  'assets/imagesold/ic_promo_white.png': LocalOfferOutlined,
  // the side drawer's entries
  'assets/imagesold/ic_home.png': HomeOutlined,
  'assets/imagesold/shopby_category.png': CategoryOutlined,
  'assets/imagesold/promotion.png': LocalOfferOutlined,
  'assets/imagesold/ic_loyalty_program.png': CardGiftcardOutlined,
  'assets/imagesold/ic_fav.png': FavoriteBorder,
  'assets/imagesold/clock.png': History,
  'assets/imagesold/ic_provider.png': StorefrontOutlined,
  'assets/imagesold/payments.png': PaymentsOutlined,
  'assets/imagesold/wallet.png': AccountBalanceWalletOutlined,
  'assets/imagesold/profile.png': PersonOutlined,
  'assets/imagesold/setting.png': SettingsOutlined,
  'assets/imagesold/notification.png': NotificationsNoneOutlined,
  'assets/imagesold/help.png': HelpOutlineOutlined,
  'assets/imagesold/ic_contact.png': HeadsetMic,
  'assets/imagesold/logout.png': Logout,
};

/**
 * Covers code points only, not image paths. It is true for 59395, which has a row, and false for
 * 59394, which `AppIcon` would draw as an empty box.
 */
export const hasGlyph = (code: AppIconCode): boolean => code in GLYPHS;

/**
 * The type of `icon` matters, not just its value: the number 59395 finds the back arrow, while the
 * string "59395" is looked up among the asset paths and finds nothing.
 */
export interface AppIconProps {
  /** A code point of "AppIcons", or an image-icon asset path. */
  icon: AppIconCode | string;
  /** The toolkit's default icon size is 24. */
  size?: number;
  /**
   * When absent, no colour is set and the Material icon takes the text colour around it. That lets
   * an icon follow its button or row without being told the colour.
   */
  color?: Argb;
}

/**
 * A plain inline span ignores width and height, so without this display value the empty box would
 * collapse and its neighbours would shift.
 */
const BLANK_ICON = { display: 'inline-block' } as const;

/** An icon of the app's icon font, by code point. An unknown code point keeps its space empty. */
export function AppIcon({ icon, size = 24, color }: AppIconProps) {
  // Paths must match a key exactly, including folder and letter case.
  // 'assets/imagesold/ic_add.png' gives `Add`, whereas 'ic_add.png' alone gives undefined. The
  // capital first letter of `Glyph` is required for JSX to treat the variable as a component
  // instead of an HTML tag.
  const Glyph = typeof icon === 'number' ? GLYPHS[icon] : IMAGE_ICONS[icon];
  // Material icons take their size from the font size, while the empty span needs width and
  // height, so one style object serves both. A size of 16 gives a 16 px square either way. The
  // colour is tested against undefined, so a colour value of 0 is still applied.
  const style = { fontSize: size, width: size, height: size, ...(color === undefined ? {} : { color: cssColor(color) }) };
  // The table types do not show that a lookup can miss, so this check must stay: rendering an
  // undefined component makes React throw. The span is hidden from assistive technology since it
  // carries no meaning.
  if (!Glyph) return <span aria-hidden style={{ ...BLANK_ICON, ...style }} />;
  // `data-icon` exposes the decimal code in the DOM, "59395" for the back arrow; for an image path
  // it is undefined and React leaves the attribute out. The icon gets no accessible title here, so
  // a control showing only an icon needs its own label, as the app bar's back button has.
  return <Glyph style={style} data-icon={typeof icon === 'number' ? icon : undefined} />;
}
