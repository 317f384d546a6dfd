// nav: the menu labels and the rows of the settings, account, cart and checkout pages and panels.
import { type Localised, label, t } from './lang';

interface Row {
  idToCreate: string;
  context: Localised;
  number: number;
}

/** Rows keyed by their own `idToCreate`, numbered in the order given. */
function rows<T extends object>(entries: Array<{ idToCreate: string; context: Localised } & T>) {
  const out: Record<string, Row & T> = {};
  entries.forEach((entry, i) => {
    out[entry.idToCreate] = { ...entry, number: i + 1 };
  });
  return out;
}

function settingPage() {
  return {
    ...label('Settings', '設定', '设置', '設定'),
    expanded: rows([
      { idToCreate: 'changeLang', context: t('Language', '語言', '语言', '言語') },
      { idToCreate: 'feedBack', context: t('Send us feedback', '意見回饋', '意见反馈', 'ご意見を送る') },
      { idToCreate: 'closeNav', context: t('Close', '關閉', '关闭', '閉じる') },
    ]),
  };
}

function youPage() {
  const out = 'notloggedin';
  const inn = 'loggedin';
  return {
    ...label('You', '我的', '我的', 'マイページ'),
    expanded: rows([
      { idToCreate: 'login', status: out, context: t('Log in', '登入', '登录', 'ログイン') },
      {
        idToCreate: 'registerAccount',
        status: out,
        context: t('Create an account', '註冊帳戶', '注册账户', 'アカウント登録'),
      },
      {
        idToCreate: 'forgotPassword',
        status: out,
        context: t('Forgot your password?', '忘記密碼？', '忘记密码？', 'パスワードをお忘れですか？'),
      },
      { idToCreate: 'userName', status: inn, context: t('User name', '用戶名稱', '用户名', 'ユーザー名') },
      {
        idToCreate: 'registeredEmail',
        status: inn,
        context: t('Registered e-mail', '登記電郵', '注册邮箱', '登録メールアドレス'),
      },
      {
        idToCreate: 'userPoint',
        status: inn,
        context: t('My points', '我的積分', '我的积分', 'マイポイント'),
      },
      {
        idToCreate: 'learnUserPoint',
        status: inn,
        context: t('How do points work?', '積分怎樣運作？', '积分如何运作？', 'ポイントのしくみ'),
      },
      {
        idToCreate: 'changePassWord',
        status: inn,
        context: t('Change password', '更改密碼', '更改密码', 'パスワード変更'),
      },
      { idToCreate: 'logout', status: inn, context: t('Log out', '登出', '退出登录', 'ログアウト') },
      // Shown to every reader by the web edition's panel; the app skips it by id.
      { idToCreate: 'closeNav', status: 'all', context: t('Close', '關閉', '关闭', '閉じる') },
    ]),
    login: {
      expanded: rows([
        {
          idToCreate: 'anonymousLogin',
          type: 'header',
          context: t('Look around as a guest', '以訪客身份瀏覽', '以访客身份浏览', 'ゲストとして見てみる'),
        },
        {
          idToCreate: 'anonymousSignin',
          type: 'button',
          context: t('GUEST LOGIN', '訪客登入', '访客登录', 'ゲストログイン'),
        },
        {
          idToCreate: 'loginBySns',
          type: 'header',
          context: t('Log in with a social network', '以社交網絡登入', '以社交网络登录', 'SNS でログイン'),
        },
        {
          idToCreate: 'facebookSignin',
          type: 'button',
          context: t('Facebook', 'Facebook', 'Facebook', 'Facebook'),
        },
        { idToCreate: 'googleSignin', type: 'button', context: t('Google', 'Google', 'Google', 'Google') },
        {
          idToCreate: 'twitterSignin',
          type: 'button',
          context: t('Twitter', 'Twitter', 'Twitter', 'Twitter'),
        },
        {
          idToCreate: 'loginByEmail',
          type: 'header',
          context: t('Log in by e-mail', '以電郵登入', '以邮箱登录', 'メールでログイン'),
        },
        {
          idToCreate: 'emailAddress',
          type: 'placeHolder',
          context: t('E-mail address', '電郵地址', '邮箱地址', 'メールアドレス'),
        },
        { idToCreate: 'password', type: 'placeHolder', context: t('Password', '密碼', '密码', 'パスワード') },
        { idToCreate: 'emailLoginbutton', type: 'button', context: t('LOGIN', '登入', '登录', 'ログイン') },
      ]),
    },
    registerAccount: {
      expanded: rows([
        // The rules stand under the fields, from the checks themselves; the hints only name them.
        { idToCreate: 'txt_Name', context: t('Your name', '你的名字', '你的名字', 'お名前') },
        { idToCreate: 'txt_Email', context: t('E-mail address', '電郵地址', '邮箱地址', 'メールアドレス') },
        { idToCreate: 'txt_Password', context: t('Password', '密碼', '密码', 'パスワード') },
      ]),
    },
    forgotPassword: {
      expanded: rows([
        {
          idToCreate: 'forgotPasswordEmail',
          context: t('Your registered e-mail', '你的登記電郵', '你的注册邮箱', '登録したメールアドレス'),
        },
      ]),
    },
  };
}

function cartPage() {
  const areas: Array<{ context: Localised }> = [
    label('Hong Kong', '香港', '香港', '香港'),
    label('Macau and Taiwan', '澳門及台灣', '澳门及台湾', 'マカオ・台湾'),
    label(
      'Mainland China, Japan and the rest of Asia',
      '中國內地、日本及亞洲其他地區',
      '中国内地、日本及亚洲其他地区',
      '中国本土・日本・その他のアジア',
    ),
    label('Rest of the world', '世界其他地區', '世界其他地区', 'その他の地域'),
  ];
  return {
    ...label('Cart', '購物車', '购物车', 'カート'),
    expanded: rows([
      { idToCreate: 'itemAddedToCart', context: t('Item #', '貨品#', '商品#', '商品#') },
      { idToCreate: 'itemPreview', context: t('Preview', '預覽', '预览', 'プレビュー') },
      { idToCreate: 'itemName', context: t('Item', '貨品', '商品', '商品名') },
      { idToCreate: 'itemDescription', context: t('Tags', '標籤', '标签', 'タグ') },
      { idToCreate: 'itemStyle', context: t('Style', '款式', '款式', 'スタイル') },
      { idToCreate: 'itemColor', context: t('Colour', '顏色', '颜色', 'カラー') },
      { idToCreate: 'itemSize', context: t('Size', '尺碼', '尺码', 'サイズ') },
      { idToCreate: 'qtyPurchase', context: t('Quantity', '數量', '数量', '数量') },
      { idToCreate: 'itemWeight', context: t('Weight', '重量', '重量', '重さ') },
      { idToCreate: 'currency', context: t('Currency', '貨幣', '货币', '通貨') },
      { idToCreate: 'itemPrice', context: t('Price', '價錢', '价格', '価格') },
      { idToCreate: 'removeItem', context: t('REMOVE', '移除', '移除', '削除') },
    ]),
    checkOutClose: {
      expanded: {
        ...rows([
          { idToCreate: 'totalWeight', context: t('Total weight', '總重量', '总重量', '総重量') },
          {
            idToCreate: 'userFrom',
            context: t('Delivery area', '送貨地區', '送货地区', 'お届け地域'),
          },
          { idToCreate: 'postFee', context: t('Postage', '郵費', '邮费', '送料') },
          { idToCreate: 'totalAmount', context: t('Total amount', '總金額', '总金额', '合計金額') },
          {
            idToCreate: 'checkOutConfirm',
            context: t('CHECK OUT', '前往結帳', '前往结账', 'レジに進む'),
          },
          { idToCreate: 'closeNav', context: t('Close', '關閉', '关闭', '閉じる') },
        ]),
        area: areas,
      },
    },
    checkOutConfirm: { expanded: checkoutForm() },
  };
}

function checkoutForm() {
  return {
    fillInInfo: {
      type: 'notice',
      idToCreate: 'fillInInfo',
      number: 1,
      context: t(
        'Where shall we send your parcel?',
        '請填寫收件資料',
        '请填写收件信息',
        'お届け先を入力してください',
      ),
    },
    addressWrapper: {
      type: 'input',
      idToCreate: 'customerAddress',
      inputType: 'text',
      number: 2,
      context: t('Delivery address', '送貨地址', '送货地址', 'お届け先住所'),
      example: t(
        'Flat 5A, 12 Harbour Road, Wan Chai',
        '灣仔港灣道12號5樓A室',
        '湾仔港湾道12号5楼A室',
        '湾仔ハーバーロード12番 5A号室',
      ),
    },
    emailWrapper: {
      type: 'input',
      idToCreate: 'customerEmail',
      inputType: 'email',
      number: 3,
      context: t('E-mail address', '電郵地址', '邮箱地址', 'メールアドレス'),
      example: t('pellie@example.com', 'pellie@example.com', 'pellie@example.com', 'pellie@example.com'),
    },
    phoneWrapper: {
      type: 'input',
      idToCreate: 'customerPhone',
      inputType: 'tel',
      number: 4,
      context: t('Phone number', '電話號碼', '电话号码', '電話番号'),
      example: t('852 2345 6789', '852 2345 6789', '852 2345 6789', '852 2345 6789'),
    },
    payBy: {
      type: 'notice',
      idToCreate: 'payBy',
      number: 5,
      context: t(
        'Pay by card or Alipay',
        '以信用卡或支付寶付款',
        '以信用卡或支付宝付款',
        'カードまたは Alipay で支払う',
      ),
    },
    visaIcon: {
      type: 'creditcardIcon',
      idToCreate: 'visaIcon',
      vendor: 'visa',
      imgLink: 'img/svg/cardVisa.svg',
      number: 6,
      context: t('Visa', 'Visa', 'Visa', 'Visa'),
    },
    masterCardIcon: {
      type: 'creditcardIcon',
      idToCreate: 'masterCardIcon',
      vendor: 'mastercard',
      imgLink: 'img/svg/cardMastercard.svg',
      number: 7,
      context: t('Mastercard', 'Mastercard', 'Mastercard', 'Mastercard'),
    },
    alipayIcon: {
      type: 'creditcardIcon',
      idToCreate: 'alipayButton',
      vendor: 'alipay',
      imgLink: 'img/svg/payAlipay.svg',
      number: 8,
      context: t('Alipay', '支付寶', '支付宝', 'Alipay'),
    },
  };
}

export function buildNav() {
  return {
    home: label('Home', '主頁', '主页', 'ホーム'),
    setting: settingPage(),
    cart: cartPage(),
    you: youPage(),
  };
}
