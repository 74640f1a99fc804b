import type { ServerResponse } from 'node:http';
import type { Router } from './http';

/** The support host's pages under "/support/": the usage guide, and the privacy policy in each app language. */
export const USAGE_GUIDE_PATH = '/support/app8/lumaroo/support/';
export const privacyPolicyPath = (code: string) => `/support/app8/lumaroocn/privacy-policy-${code}.html`;

interface Policy {
  dir?: 'rtl';
  title: string;
  paragraphs: string[];
}

/** Short demo texts of our own; the real policy lives on the maker's support host. */
export const POLICIES: Record<string, Policy> = {
  en: {
    title: 'Lumaroo Privacy Policy',
    paragraphs: [
      'Lumaroo uses Bluetooth only to find and control your light stick. It does not use your location for anything else.',
      'The app keeps a random device ID, your language and your look on this phone. Diagnostic logs help us fix faults and never contain your room passwords.',
      'Concert and room data go to our servers only when you use those modes. You can delete the app at any time to remove everything it stored.',
    ],
  },
  ar: {
    dir: 'rtl',
    title: 'سياسة الخصوصية في Lumaroo',
    paragraphs: [
      'يستخدم Lumaroo البلوتوث فقط للعثور على عصا الإضاءة والتحكم بها، ولا يستخدم موقعك لأي غرض آخر.',
      'يحفظ التطبيق على هاتفك معرّفًا عشوائيًا للجهاز ولغتك ومظهر التطبيق. تساعدنا سجلات التشخيص على إصلاح الأعطال ولا تحتوي أبدًا على كلمات مرور الغرف.',
      'تُرسل بيانات الحفلات والغرف إلى خوادمنا فقط عند استخدامك لهذه الأوضاع. يمكنك حذف التطبيق في أي وقت لإزالة كل ما حفظه.',
    ],
  },
  es: {
    title: 'Política de privacidad de Lumaroo',
    paragraphs: [
      'Lumaroo usa Bluetooth solo para encontrar y controlar tu barra de luz. No usa tu ubicación para nada más.',
      'La aplicación guarda en este teléfono un identificador aleatorio, tu idioma y tu aspecto. Los registros de diagnóstico nos ayudan a corregir fallos y nunca contienen las contraseñas de tus salas.',
      'Los datos de conciertos y salas llegan a nuestros servidores solo cuando usas esos modos. Puedes borrar la aplicación cuando quieras para eliminar todo lo que guardó.',
    ],
  },
  id: {
    title: 'Kebijakan Privasi Lumaroo',
    paragraphs: [
      'Lumaroo memakai Bluetooth hanya untuk menemukan dan mengendalikan lightstick Anda. Lokasi Anda tidak dipakai untuk hal lain.',
      'Aplikasi menyimpan ID perangkat acak, bahasa, dan tampilan pilihan Anda di ponsel ini. Log diagnostik membantu kami memperbaiki masalah dan tidak pernah berisi kata sandi ruang Anda.',
      'Data konser dan ruang dikirim ke server kami hanya saat Anda memakai mode tersebut. Hapus aplikasi kapan saja untuk menghapus semua yang disimpannya.',
    ],
  },
  ja: {
    title: 'Lumaroo プライバシーポリシー',
    paragraphs: [
      'Lumaroo が Bluetooth を使うのは、ペンライトを見つけて操作するときだけです。位置情報をそれ以外の目的に使うことはありません。',
      'アプリはこの端末に、ランダムな端末 ID、言語、表示テーマを保存します。診断ログは不具合の修正に使い、ルームのパスワードは一切含みません。',
      'コンサートやルームのデータは、それらのモードを使うときだけサーバーに送られます。アプリを削除すれば、保存したものはすべて消えます。',
    ],
  },
  ko: {
    title: 'Lumaroo 개인정보 처리방침',
    paragraphs: [
      'Lumaroo는 응원봉을 찾고 제어할 때만 블루투스를 사용합니다. 위치 정보를 다른 용도로 사용하지 않습니다.',
      '앱은 이 휴대폰에 무작위 기기 ID, 언어, 화면 테마를 저장합니다. 진단 로그는 오류 수정에 쓰이며 방 비밀번호는 절대 포함하지 않습니다.',
      '콘서트와 방 데이터는 해당 모드를 사용할 때만 서버로 전송됩니다. 앱을 삭제하면 저장된 모든 내용이 지워집니다.',
    ],
  },
  th: {
    title: 'นโยบายความเป็นส่วนตัวของ Lumaroo',
    paragraphs: [
      'Lumaroo ใช้บลูทูธเพื่อค้นหาและควบคุมแท่งไฟของคุณเท่านั้น และไม่ใช้ตำแหน่งของคุณเพื่อการอื่น',
      'แอปเก็บรหัสอุปกรณ์แบบสุ่ม ภาษา และธีมที่คุณเลือกไว้ในโทรศัพท์เครื่องนี้ บันทึกการวินิจฉัยช่วยให้เราแก้ไขข้อผิดพลาด และไม่มีรหัสผ่านห้องของคุณเลย',
      'ข้อมูลคอนเสิร์ตและห้องจะส่งไปยังเซิร์ฟเวอร์ของเราเฉพาะเมื่อคุณใช้โหมดเหล่านั้น คุณลบแอปได้ทุกเมื่อเพื่อลบทุกอย่างที่แอปเก็บไว้',
    ],
  },
  vi: {
    title: 'Chính sách quyền riêng tư của Lumaroo',
    paragraphs: [
      'Lumaroo chỉ dùng Bluetooth để tìm và điều khiển lightstick của bạn. Ứng dụng không dùng vị trí của bạn cho việc gì khác.',
      'Ứng dụng lưu trên điện thoại này một mã thiết bị ngẫu nhiên, ngôn ngữ và giao diện bạn chọn. Nhật ký chẩn đoán giúp chúng tôi sửa lỗi và không bao giờ chứa mật khẩu phòng của bạn.',
      'Dữ liệu buổi hòa nhạc và phòng chỉ được gửi đến máy chủ khi bạn dùng các chế độ đó. Bạn có thể gỡ ứng dụng bất cứ lúc nào để xóa mọi thứ đã lưu.',
    ],
  },
  zh: {
    title: 'Lumaroo 隐私政策',
    paragraphs: [
      'Lumaroo 仅在查找和控制您的应援棒时使用蓝牙，不会将您的位置信息用于其他用途。',
      '应用会在本机保存一个随机设备 ID、您选择的语言和外观。诊断日志仅用于修复故障，绝不包含您的房间密码。',
      '演唱会和房间数据只有在您使用相应模式时才会发送到我们的服务器。您可以随时删除应用，以清除它保存的全部内容。',
    ],
  },
};

const GUIDE_STEPS = [
  'Double press the button on your light until it flashes blue.',
  'Tap "Start Pairing", then "Connect", and keep the phone close to the light.',
  'When the light shows red, green and blue in turn, tap "Connected".',
  'Pick a mode: a concert, self mode, a private group or an online show.',
];

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(lang: string, title: string, body: string, dir?: string): string {
  return (
    `<!doctype html><html lang="${lang}"${dir ? ` dir="${dir}"` : ''}><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>` +
    `<style>body{margin:0;padding:20px;font:15px/1.55 system-ui,sans-serif;color:#222;background:#fff}h1{font-size:20px;margin:0 0 12px}` +
    `p,li{margin:0 0 10px}a{color:#005aff}</style></head><body>${body}</body></html>`
  );
}

function sendPage(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    // The pages need no script and load nothing from elsewhere.
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  });
  res.end(html);
}

export function policyPage(code: string): string | undefined {
  const p = POLICIES[code];
  if (!p) return undefined;
  const paragraphs = p.paragraphs.map((t) => `<p>${escape(t)}</p>`).join('');
  return page(code, p.title, `<h1>${escape(p.title)}</h1>${paragraphs}`, p.dir);
}

export function guidePage(): string {
  const steps = GUIDE_STEPS.map((t) => `<li>${escape(t)}</li>`).join('');
  const body =
    `<h1>Lumaroo usage guide</h1><ol>${steps}</ol>` +
    `<p>Questions about your data? Read the <a href="../../lumaroocn/privacy-policy-en.html">privacy policy</a>.</p>`;
  return page('en', 'Lumaroo usage guide', body);
}

export function registerSupportPages(router: Router): void {
  router.add('GET', USAGE_GUIDE_PATH, (_req, res) => sendPage(res, guidePage()));
  for (const code of Object.keys(POLICIES)) {
    const html = policyPage(code) ?? '';
    router.add('GET', privacyPolicyPath(code), (_req, res) => sendPage(res, html));
  }
}
