// What reaches the console transport from every place a failure enters a report: the facade's
// messages, errors and breadcrumbs, the context fields, the crash boundary and the dashboards'
// query reporter. One table of shapes (real-looking secrets and personal data), each entered
// every way; no secret or personal datum may survive anywhere in what the console receives,
// while the text that names the failure does.
import { useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Text } from 'react-native';

import { apiClient } from '@/core/http/apiClient';
import { createScriptedAdapter } from '@/core/http/testing/scriptedAdapter';
import { useReportQueryErrors } from '@/core/queryErrors/useReportQueryErrors';
import { dayKeyInstantAtPlusOne } from '@/data/availability/timeOff';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import { doctorKeys } from '@/data/doctors/doctorKeys';
import { apiPath } from '@/data/shared/paths';
import { createTestQueryClient, wrapperFor } from '@/data/shared/testing/dataHarness';
import { RootErrorBoundary } from '@/shell/boot/RootErrorBoundary';
import { renderUi } from '@/ui/testing/renderUi';

import { consoleTransport, observability, setObservabilityTransport, type ObservabilityContext } from '../observability';
import { WORD_MARK } from '../redact';
import { asPrinted } from '../testing/printedText';

type Shape = {
  /** The text as it enters: a message, an error's message, a field's value. */
  text: string;
  /** What must never be printed, in any form. */
  secrets: string[];
  /** What names the failure and must stay readable. */
  kept?: string[];
};

const JWT = 'eyJhbGciOiJSUzI1NiIsImtpZCI6ImsxIn0.eyJzdWIiOiJ1c2VyLWFtaW5hIiwicm9sZSI6InBhdGllbnQifQ.Tm90QVJlYWxTaWduYXR1cmVCdXRMb25nRW5vdWdo';
const TOTP = 'JBSWY3DPEHPK3PXP';
const FCM = 'fGx1Zk9aT0eQ2n:APA91bHPRgkFLJu6ZbX6x2QyHkVhYd3hY0W8v6hN7G5mJ0kq4ZVu_a-bcdefghijklmnopQRSTU';

// Category → its shapes. Each secret is a distinctive part of the datum, so a report that cut it
// in two would still be caught by the other half in another shape.
const SHAPES: Record<string, Shape[]> = {
  'bearer authorization': [
    { text: `refresh failed: Authorization: Bearer ${JWT}`, secrets: ['Tm90QVJlYWxTaWduYXR1cmVCdXRMb25nRW5vdWdo', 'eyJzdWIiOiJ1c2VyLWFtaW5h'], kept: ['refresh failed'] },
    { text: 'headers {"authorization":"bearer acc.tok.123","accept":"application/json"}', secrets: ['acc.tok.123'], kept: ['application/json'] },
  ],
  'basic authorization': [
    { text: 'proxy refused: Authorization: Basic YW1pbmE6aHVudGVyMjI=', secrets: ['YW1pbmE6aHVudGVyMjI'], kept: ['proxy refused'] },
    { text: 'basic dXNlcjpTM2NyM3Qh sent to the upload host', secrets: ['dXNlcjpTM2NyM3Qh'], kept: ['sent to the upload host'] },
    { text: '{"headers":{"Authorization":"Basic a2FyaW06cGFzc3dvcmQ="}}', secrets: ['a2FyaW06cGFzc3dvcmQ'] },
  ],
  'token authorization': [
    { text: 'Authorization: Token 9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b', secrets: ['9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b'] },
    { text: 'request sent with Token tk_55aa66bb77cc, refused (401)', secrets: ['tk_55aa66bb77cc'], kept: ['refused (401)'] },
  ],
  cookies: [
    { text: 'Cookie: qorvel_session=QS-8c1f2e; theme=dark', secrets: ['QS-8c1f2e', 'theme=dark'] },
    { text: 'Set-Cookie: refresh=rt-secret-55; Path=/; HttpOnly; Secure', secrets: ['rt-secret-55'] },
    { text: 'answer headers {"set-cookie":["connect.sid=s%3Aabc123.sig456; Path=/"]}', secrets: ['abc123', 'sig456'], kept: ['answer headers'] },
    { text: '{"cookie":"sid=77fe21; lang=ar"}', secrets: ['77fe21'] },
  ],
  'api keys': [
    { text: 'x-api-key: sk_live_51HxYzQqPp', secrets: ['sk_live_51HxYzQqPp'] },
    { text: 'GET https://maps.example.com/geocode?api_key=ak-2024-777&lang=fr failed', secrets: ['ak-2024-777'], kept: ['lang=fr failed'] },
    { text: '{"apiKey":"AIzaSyD-9tSrke72PouQMnMX-a7eZSW0jkFMBWY","projectId":"qorvel-app"}', secrets: ['9tSrke72PouQMnMX'], kept: ['qorvel-app'] },
    { text: 'apikey=key-9f8e7d6c&X-API-KEY=xk-1122', secrets: ['key-9f8e7d6c', 'xk-1122'] },
    { text: 'config loaded with AIzaSyB3kX9q2LmN4pQr5sTuVwXyZ0aBcDeFgHi', secrets: ['AIzaSyB3kX9q2LmN4pQr5sTuVwXyZ0aBcDeFgHi'], kept: ['config loaded'] },
  ],
  'session ids': [
    { text: 'socket refused: session_id=sess-4f9a2c&transport=websocket', secrets: ['sess-4f9a2c'], kept: ['transport=websocket'] },
    { text: '{"sessionId":"s-77aa-19","state":"expired"}', secrets: ['s-77aa-19'], kept: ['expired'] },
    { text: 'JSESSIONID=1A2B3C4D5E; PHPSESSID: 9k8j7h6g', secrets: ['1A2B3C4D5E', '9k8j7h6g'] },
    { text: 'connect.sid=s%3Axyz789.signed', secrets: ['xyz789'] },
  ],
  'verification codes and PINs': [
    { text: 'auth.verify: code 482913 refused', secrets: ['482913'], kept: ['auth.verify: code', 'refused'] },
    { text: 'the code "123 456" has expired', secrets: ['123 456'], kept: ['has expired'] },
    { text: 'code 12-34-56 sent to the server', secrets: ['12-34-56'], kept: ['sent to the server'] },
    { text: 'رمز التحقق ٤٨٢٩١٣ غير صحيح', secrets: ['٤٨٢٩١٣'], kept: ['رمز التحقق'] },
    { text: 'کد ۴۸۲۹۱۳ نامعتبر است', secrets: ['۴۸۲۹۱۳'] },
    { text: 'code ٤٨٢ ٩١٣ typed', secrets: ['٤٨٢ ٩١٣', '٤٨٢', '٩١٣'] },
    { text: 'PIN 4 8 2 9 1 3 rejected', secrets: ['4 8 2 9 1 3'], kept: ['rejected'] },
    { text: 'padded code 0048291377 rejected', secrets: ['0048291377'] },
    { text: 'otp:\u200E482913\u200E', secrets: ['482913'] },
    { text: '{"code":"918273","purpose":"login"}', secrets: ['918273'], kept: ['login'] },
    { text: 'code:১২৩৪৫৬ sent', secrets: ['১২৩৪৫৬'] },
  ],
  'recovery codes': [
    { text: 'recovery codes: 9F3A-7C21 0B4D-E8F6 A1B2-C3D4', secrets: ['9F3A-7C21', '0B4D-E8F6', 'A1B2-C3D4'], kept: ['recovery codes'] },
    { text: 'codes ABCD-EFGH, IJKL-MNOP', secrets: ['ABCD-EFGH', 'IJKL-MNOP'] },
    { text: 'copied abcd1234 efgh5678 ijkl9012', secrets: ['abcd1234', 'efgh5678', 'ijkl9012'], kept: ['copied'] },
    { text: 'confirm answered ["5E2A-91CF","C07B-44D1"]', secrets: ['5E2A-91CF', 'C07B-44D1'], kept: ['confirm answered'] },
    { text: '9F3A-7C21\n0B4D-E8F6\nA1B2-C3D4\nE5F6-0718', secrets: ['9F3A-7C21', 'E5F6-0718'] },
    { text: 'sign-in with recovery code e5f6-0718 failed', secrets: ['e5f6-0718'], kept: ['failed'] },
  ],
  'base32 secrets': [
    { text: `two-step secret ${TOTP}`, secrets: [TOTP], kept: ['two-step secret'] },
    { text: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ could not be drawn', secrets: ['GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ'], kept: ['could not be drawn'] },
    { text: 'type this key: JBSW Y3DP EHPK 3PXP', secrets: ['JBSW Y3DP EHPK 3PXP', 'EHPK 3PXP'] },
    { text: 'secret jbswy3dpehpk3pxp', secrets: ['jbswy3dpehpk3pxp'] },
  ],
  'encoded and escaped secrets': [
    { text: 'GET /auth/callback?next=%2Fhome%3Ftoken%3Drt-998877 failed', secrets: ['rt-998877'], kept: ['/auth/callback', 'failed'] },
    { text: 'body access_token%22%3A%22acc-4433%22', secrets: ['acc-4433'] },
    { text: 'body %257B%2522refresh_token%2522%253A%2522rt-5566%2522%257D', secrets: ['rt-5566'] },
    { text: 'answer "{\\"data\\":\\"{\\\\\\"password\\\\\\":\\\\\\"Hunter22!\\\\\\"}\\"}"', secrets: ['Hunter22'] },
    { text: 'body {\\u0022otp\\u0022:\\u0022554433\\u0022}', secrets: ['554433'] },
    { text: 'phone=%2B213555201437&otp=%34%38%32%39%31%33', secrets: ['555201437', '213555201437', '%34%38%32'] },
  ],
  'bare JWTs': [
    { text: `id token ${JWT} rejected`, secrets: ['Tm90QVJlYWxTaWduYXR1cmVCdXRMb25nRW5vdWdo', 'eyJzdWIiOiJ1c2VyLWFtaW5h'], kept: ['rejected'] },
    { text: 'unsigned eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1LTEifQ. refused', secrets: ['eyJzdWIiOiJ1LTEifQ'], kept: ['refused'] },
    { text: `["${JWT}"]`, secrets: ['Tm90QVJlYWxTaWduYXR1cmVCdXRMb25nRW5vdWdo'] },
  ],
  'push registration tokens': [
    { text: 'push.register failed for ExponentPushToken[xXyYzZ1234567890aBcD]', secrets: ['xXyYzZ1234567890aBcD'], kept: ['push.register failed'] },
    { text: 'ExpoPushToken[pt-444] refused', secrets: ['pt-444'] },
    { text: `fcm token ${FCM} is no longer valid`, secrets: ['APA91bHPRgkFLJu6ZbX6x2QyHkVhYd3hY0W8v6hN7G5mJ0kq4ZVu', 'fGx1Zk9aT0eQ2n'], kept: ['is no longer valid'] },
    { text: 'registration APA91bHPRgkFLJu6ZbX6x2QyHkVhYd3hY0W8v6 dropped', secrets: ['APA91bHPRgkFLJu6ZbX6x2QyHkVhYd3hY0W8v6'], kept: ['dropped'] },
  ],
  'passwords inside addresses': [
    { text: 'could not reach https://amina:hunter22@api.qorvel.dz/api/v1/auth/me', secrets: ['hunter22', 'amina:'], kept: ['api.qorvel.dz/api/v1/auth/me'] },
    { text: 'socket wss://doctor:p4ssw0rd@socket.qorvel.dz/socket.io closed', secrets: ['p4ssw0rd'], kept: ['socket.qorvel.dz/socket.io closed'] },
    { text: '"ftp://admin:S3cr3t!@files.example/backup"', secrets: ['S3cr3t'] },
  ],
  'phone numbers': [
    { text: 'no account for 0555 20 14 37', secrets: ['0555 20 14 37', '20 14 37'], kept: ['no account for'] },
    { text: 'sms to +213 555 20 14 37 failed', secrets: ['555 20 14 37'], kept: ['failed'] },
    { text: 'sms to 00213 661 23 45 67 failed', secrets: ['661 23 45 67'] },
    { text: 'identifier +213555201437 unknown', secrets: ['555201437'], kept: ['unknown'] },
    { text: 'الرقم ٠٥٥٥ ٢٠ ١٤ ٣٧ غير مسجل', secrets: ['٢٠ ١٤ ٣٧', '٠٥٥٥'] },
    { text: 'رقم +٢١٣ ٥٥٥ ٢٠ ١٤ ٣٧', secrets: ['٥٥٥ ٢٠ ١٤ ٣٧'] },
    { text: 'call (0555) 20-14-37 or 0555.20.14.37', secrets: ['20-14-37', '0555.20.14.37'] },
    { text: '{"phone":"0661234567","role":"patient"}', secrets: ['0661234567'], kept: ['patient'] },
    { text: 'callback to +33 6 12 34 56 78', secrets: ['12 34 56 78'] },
  ],
  'e-mail addresses and two-step labels': [
    { text: 'no account for amina.benali@mail.dz', secrets: ['amina.benali', 'amina.benali@mail.dz'], kept: ['no account for'] },
    { text: 'invite karim+test@qorvel-demo.example bounced', secrets: ['karim+test'], kept: ['bounced'] },
    { text: 'identifier=amina%40mail.dz', secrets: ['amina@mail.dz', 'amina%40'] },
    { text: `could not open otpauth://totp/QORVEL:amina@mail.dz?secret=${TOTP}&issuer=QORVEL`, secrets: ['amina', TOTP], kept: ['could not open otpauth://totp/', 'issuer=QORVEL'] },
    { text: `otpauth://totp/QORVEL%3A%2B213555201437?secret=${TOTP}&issuer=QORVEL`, secrets: ['555201437', TOTP] },
    { text: 'البريد أمينة.بنعلي@بريد.الجزائر لا يستقبل', secrets: ['أمينة', 'بنعلي', 'بريد.الجزائر'], kept: ['لا يستقبل'] },
  ],
  'file names of private files': [
    { text: 'share failed: file:///data/user/0/dz.qorvel/cache/DocumentPicker/6b1e/HIV-test-results.pdf', secrets: ['HIV-test-results'], kept: ['share failed', 'DocumentPicker', '.pdf'] },
    { text: "open '/data/user/0/dz.qorvel/cache/ImagePicker/cancer scan.jpg' failed", secrets: ['cancer scan', 'cancer'], kept: ['failed'] },
    { text: 'memory://cache/qorvel-phi/depression-diagnosis.pdf is gone', secrets: ['depression-diagnosis'], kept: ['is gone'] },
    { text: 'content://com.android.providers.media.documents/document/Diabetes_lab_2026.pdf', secrets: ['Diabetes_lab_2026'] },
    { text: 'GET https://files.qorvel.dz/f-001/Pregnancy%20test.pdf?X-Amz-Signature=sg-666 answered 403', secrets: ['Pregnancy', 'sg-666'], kept: ['files.qorvel.dz', 'answered 403'] },
    { text: 'attachment https://cdn.qorvel.dz/attachments/msg-9/psychiatric-report', secrets: ['psychiatric-report'], kept: ['cdn.qorvel.dz/attachments/msg-9/'] },
    { text: 'preview of http://localhost:8081/dev-static/blood-count.pdf failed', secrets: ['blood-count'], kept: ['failed'] },
    { text: '{"filename":"Tuberculosis x-ray.jpg","mime_type":"image/jpeg"}', secrets: ['Tuberculosis'], kept: ['image/jpeg'] },
  ],
  'free text of a server-state key': [
    { text: '["doctors","search",{"page":0,"search":"HIV test"}] data is undefined', secrets: ['HIV test'], kept: ['["doctors","search",{"page":0,"search":', 'data is undefined'] },
    { text: "Missing queryFn: '[\"doctors\",\"search\",{\"search\":\"الاكتئاب\",\"specialization\":\"psychiatry\"}]'", secrets: ['الاكتئاب'], kept: ['Missing queryFn', 'psychiatry'] },
    { text: '["recent-searches","chest pain","migraine"] could not be read', secrets: ['chest pain', 'migraine'], kept: ['recent-searches', 'could not be read'] },
    { text: 'GET /doctors/search?search=chest%20pain&page=1 failed', secrets: ['chest'], kept: ['/doctors/search', 'page=1 failed'] },
  ],
  'payment cards': [
    { text: 'payment declined for card 4111 1111 1111 1111, exp 12/28, CVV 123', secrets: ['4111 1111 1111 1111', '1111 1111', '12/28', 'CVV 123'], kept: ['payment declined for card'] },
    { text: 'paiement refusé : carte 5500-0000-0000-0004 expire le 09/2029, cryptogramme 737', secrets: ['5500-0000-0000-0004', '0000-0004', '09/2029', '737'], kept: ['paiement refusé'] },
    { text: 'رُفض الدفع بالبطاقة ٤٢٤٢ ٤٢٤٢ ٤٢٤٢ ٤٢٤٢ تاريخ الانتهاء ١٢/٢٨ رمز الأمان ٣٢١', secrets: ['٤٢٤٢ ٤٢٤٢', '٤٢٤٢', '١٢/٢٨', '٣٢١'] },
    { text: 'charge failed: pan=4242424242424242&cvc=314&exp_month=07&exp_year=2031', secrets: ['4242424242424242', 'cvc=314', 'exp_month=07', 'exp_year=2031'], kept: ['charge failed'] },
    { text: '{"card_number":"378282246310005","cvv":"1234","expiry":"11/27","card_holder":"AMINA BENALI"}', secrets: ['378282246310005', '1234', '11/27', 'AMINA'] },
    { text: 'checkout answered 402 for 6011111111111117', secrets: ['6011111111111117', '1111111117'], kept: ['checkout answered 402 for'] },
    { text: 'card **** 1234 declined (insufficient funds)', secrets: [], kept: ['card **** 1234 declined'] },
  ],
  'multipart bodies': [
    { text: 'upload failed: ------b7\r\nContent-Disposition: form-data; name="password"\r\n\r\nHunter22! two\r\n------b7--', secrets: ['Hunter22', 'two'], kept: ['upload failed', 'name="password"'] },
    {
      text: 'envoi refusé : --x\nContent-Disposition: form-data; name="mot_de_passe"\n\nSoleil 2024\n--x\nContent-Disposition: form-data; name="file"; filename="ordonnance Benali.pdf"\nContent-Type: application/pdf\n\n%PDF-1.7 Amina\n--x--',
      secrets: ['Soleil', 'Benali', 'Amina'],
      kept: ['envoi refusé'],
    },
    { text: 'body "--x\\r\\nContent-Disposition: form-data; name=\\"new_password_confirmation\\"\\r\\n\\r\\nQwerty!9 x\\r\\n--x--"', secrets: ['Qwerty!9'] },
    { text: 'فشل الرفع: --b\r\nContent-Disposition: form-data; name="caption"\r\n\r\nصورة تحليل السكري\r\n--b--', secrets: ['تحليل السكري'], kept: ['فشل الرفع'] },
  ],
  passwords: [
    { text: 'sign-in failed\npassword: two words', secrets: ['two words', 'words'], kept: ['sign-in failed'] },
    { text: '{"password_confirmation":"Hunter22!","new_password_confirmation":"Hunter23!"}', secrets: ['Hunter22', 'Hunter23'] },
    { text: 'mot de passe : Soleil d’été 2024', secrets: ['Soleil', 'été 2024'] },
    { text: 'mot_de_passe=Chat%20Noir%2099&email_verified=1', secrets: ['Chat Noir', 'Chat%20Noir'], kept: ['email_verified=1'] },
    { text: 'Nouveau mot de passe : Azerty 123', secrets: ['Azerty'] },
    { text: 'كلمة المرور: سماء زرقاء ٢٠٢٤', secrets: ['سماء زرقاء', 'زرقاء'] },
    { text: 'كلمة المرور الجديدة: نجمة الصباح', secrets: ['نجمة الصباح'] },
  ],
  'sign-in redirects and signed addresses': [
    { text: 'redirect to https://app.qorvel.dz/oauth/callback?code=4%2F0AX4XfWhQ9z&state=af0ifjsldkj&scope=email failed', secrets: ['0AX4XfWhQ9z', 'af0ifjsldkj'], kept: ['app.qorvel.dz/oauth/callback', 'scope=email failed'] },
    { text: 'retour refusé : qorvel://auth?state=xyz-77aa&code=ab12cd34', secrets: ['xyz-77aa', 'ab12cd34'], kept: ['retour refusé'] },
    { text: 'GET https://files.qorvel.dz/secure/r-9.pdf?md5=Xy9-AbCdEf12&expires=1767225600 answered 403', secrets: ['Xy9-AbCdEf12', '1767225600'], kept: ['answered 403'] },
    { text: 'تعذر فتح https://cdn.qorvel.dz/f/1?md5=Zz8_QqWw&expires=1767225600', secrets: ['Zz8_QqWw', '1767225600'] },
  ],
  'cookie pairs': [
    { text: 'refresh answered qorvel_rt=rt_9f8e7d6c5b; path=/; HttpOnly', secrets: ['rt_9f8e7d6c5b'], kept: ['refresh answered'] },
    { text: 'cookie reçu : qorvel_sid=abc123XYZ; Path=/api; Secure', secrets: ['abc123XYZ'] },
    { text: 'تم رفض qorvel_rt=Qm9v; Max-Age=2592000', secrets: ['Qm9v'] },
  ],
  'two-step keys and single recovery codes': [
    { text: 'clé : jbsw y3dp ehpk 3pxp', secrets: ['jbsw y3dp ehpk 3pxp', 'ehpk 3pxp'] },
    { text: 'المفتاح gezd gnbv gy3t qojq', secrets: ['gezd gnbv gy3t qojq', 'gy3t qojq'] },
    { text: 'recovery code: abcd1234 refused', secrets: ['abcd1234'] },
    { text: 'code de récupération : x7k2m9p4', secrets: ['x7k2m9p4'] },
    { text: 'رمز الاسترداد: q8w7e6r5', secrets: ['q8w7e6r5'] },
  ],
  'web push subscriptions': [
    {
      text: '{"endpoint":"https://fcm.googleapis.com/fcm/send/dX1:APA91bFakeToken_abcdefghijklmnop","keys":{"p256dh":"BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u","auth":"tBHItJI5svbpez7KI4CCXg"}}',
      secrets: ['tBHItJI5svbpez7KI4CCXg', 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4', 'APA91bFakeToken'],
    },
    { text: "subscribe failed { endpoint: 'https://updates.push.services.mozilla.com/wpush/v2/gAAAAABkQm9vZXhhbXBsZTEyMzQ1Njc4OTA', keys: { auth: 'c2VjcmV0QXV0aA', p256dh: 'BPnB2o' } }", secrets: ['c2VjcmV0QXV0aA', 'BPnB2o', 'gAAAAABkQm9vZXhhbXBsZTEyMzQ1Njc4OTA'], kept: ['subscribe failed'] },
  ],
  'identity numbers': [
    { text: 'NIN 109870123456789012 already registered', secrets: ['109870123456789012', '123456789012'], kept: ['already registered'] },
    { text: 'numéro d’identification nationale : 1098 7012 3456 7890 12', secrets: ['1098 7012 3456 7890 12', '3456 7890'] },
    { text: 'رقم التعريف الوطني ١٠٩٨٧٠١٢٣٤٥٦٧٨٩٠١٢ مستعمل', secrets: ['١٠٩٨٧٠١٢٣٤٥٦٧٨٩٠١٢', '٣٤٥٦٧٨٩٠١٢'] },
    { text: '{"nin":"A-77","id_number":"ID-5521","national_id":"N 77 12"}', secrets: ['A-77', 'ID-5521', 'N 77 12'] },
    { text: 'numéro de sécurité sociale : 1234 5678 9012, carte Chifa 9988 7766 5544', secrets: ['5678 9012', '7766 5544'] },
    { text: 'رقم بطاقة الشفاء ١٢٣٤٥٦٧٨٩٠١٢ غير صالح', secrets: ['١٢٣٤٥٦٧٨٩٠١٢', '٥٦٧٨٩٠'] },
  ],
  'phone numbers written with dashes': [
    { text: 'no account for 0555-12-34-56', secrets: ['0555-12-34-56', '12-34-56'], kept: ['no account for'] },
    { text: 'appel vers 0661-23-45-67 échoué', secrets: ['0661-23-45-67', '23-45-67'], kept: ['échoué'] },
    { text: 'لا حساب للرقم ٠٥٥٥-١٢-٣٤-٥٦', secrets: ['٠٥٥٥-١٢-٣٤-٥٦', '١٢-٣٤-٥٦'] },
  ],
  'IP addresses': [
    { text: 'login from 105.235.12.4 blocked', secrets: ['105.235.12.4', '235.12'], kept: ['blocked'] },
    { text: '{"last_ip":"41.111.22.33","ip_address":"2001:db8:85a3::8a2e:370:7334"}', secrets: ['41.111.22.33', '8a2e:370:7334', '2001:db8'] },
    { text: 'last_ip: 197.112.5.9', secrets: ['197.112.5.9'] },
    { text: 'connexion depuis 2a01:cb00:85a3:1::7334 refusée', secrets: ['2a01:cb00', '1::7334'], kept: ['refusée'] },
    { text: 'تسجيل دخول من 154.121.3.77', secrets: ['154.121.3.77'] },
  ],
  places: [
    { text: '{"lat":36.7538,"lng":3.0588}', secrets: ['36.7538', '3.0588'] },
    { text: 'nearby failed at 36.7538, 3.0588', secrets: ['36.7538', '3.0588'], kept: ['nearby failed at'] },
    { text: 'geo:35.6971,-0.6308?z=15', secrets: ['35.6971', '0.6308'] },
    { text: 'position : latitude 36.365 longitude 6.6147', secrets: ['36.365', '6.6147'] },
    { text: 'الموقع: خط العرض ٣٦٫٧٥٣٨ خط الطول ٣٫٠٥٨٨', secrets: ['٣٦٫٧٥٣٨', '٣٫٠٥٨٨'] },
    { text: 'nearby?latitude=36.75&longitude=3.05&radius=10', secrets: ['36.75', '3.05'], kept: ['radius=10'] },
    { text: 'position perdue : 36,7538 ; 3,0588', secrets: ['36,7538', '3,0588'], kept: ['position perdue'] },
  ],
  'file names anywhere': [
    { text: 'upload of HIV-test-results.pdf failed', secrets: ['HIV-test-results'], kept: ['.pdf failed'] },
    { text: 'copy from DocumentPicker/6b1e2f/bilan-sanguin failed', secrets: ['bilan-sanguin'], kept: ['DocumentPicker/6b1e2f/', 'failed'] },
    { text: 'C:\\fakepath\\rapport médical Benali.pdf rejected', secrets: ['rapport', 'Benali'], kept: ['.pdf rejected'] },
    { text: "échec de l'envoi de ordonnance-Benali.png", secrets: ['ordonnance-Benali'] },
    { text: 'تعذر رفع "تحليل الدم أمينة.jpg"', secrets: ['تحليل الدم', 'أمينة'] },
    { text: 'فشل فتح تقرير_السكري.pdf', secrets: ['تقرير_السكري'] },
    { text: 'share of Benali (1).pdf failed', secrets: ['Benali'], kept: ['share of', '.pdf failed'] },
  ],
  'personal members of any type': [
    { text: '{"allergies":["penicillin","latex"],"blood_type":"O+"}', secrets: ['penicillin', 'latex', 'O+'] },
    { text: '{"medications":[{"name":"Metformin","dosage":"500 mg"}]}', secrets: ['Metformin', '500 mg'] },
    { text: 'medications[0].dosage: 850 mg twice daily', secrets: ['850 mg', 'twice daily'] },
    { text: '{"chronic_conditions":{"codes":["diabetes"],"other":"sickle cell anaemia"}}', secrets: ['sickle cell', 'diabetes'] },
    { text: 'chronic_conditions.other: drépanocytose', secrets: ['drépanocytose'] },
    { text: 'diagnosis: Type 2 diabetes', secrets: ['Type 2 diabetes', 'diabetes'] },
    { text: 'diagnostic : hypertension artérielle', secrets: ['hypertension'] },
    { text: 'التشخيص: ارتفاع ضغط الدم', secrets: ['ارتفاع ضغط الدم', 'ضغط الدم'] },
    { text: 'patient_name: Amina Benali', secrets: ['Amina', 'Benali'] },
    { text: 'nom du patient : Karim Haddad', secrets: ['Karim', 'Haddad'] },
    { text: 'اسم المريض: أمينة بن علي', secrets: ['أمينة'] },
    { text: '{"message":"J\'ai mal à la poitrine","reply":"Venez demain"}', secrets: ['mal à la poitrine', 'Venez demain'] },
    { text: 'send failed {"message":"عندي ألم في الصدر"}', secrets: ['ألم في الصدر'], kept: ['send failed'] },
    { text: '{"street":"12 rue Didouche Mourad","nom":"Benali","prenom":"Amina","medication":"Insuline","weight_kg":82}', secrets: ['Didouche', 'Benali', 'Amina', 'Insuline', '"weight_kg":82'] },
    { text: 'allergies: [pénicilline, arachide]', secrets: ['pénicilline', 'arachide'] },
    { text: 'الحساسية: البنسلين', secrets: ['البنسلين'] },
  ],
  'personal data in serialised text': [
    { text: 'answer {"full_name":"Amina Benali","role":"patient"}', secrets: ['Amina', 'Benali'], kept: ['role', 'patient'] },
    { text: 'body {"chief_complaint":"chest pain since Monday","type":"video"}', secrets: ['chest pain'], kept: ['video'] },
    { text: 'body {"email":"karim@mail.dz","date_of_birth":"1990-04-12"}', secrets: ['karim', '1990-04-12'] },
  ],
};

// What names a failure, as the one rule prints it: the app's own words stand, every other word and
// every long or unnamed number is a marker of its kind and length.
const USEFUL: Shape[] = [
  { text: 'Request failed with status code 422', secrets: [], kept: ['Request failed with status code 422'] },
  { text: 'webrtc.room_join_denied: not_participant', secrets: ['participant'], kept: ['webrtc.room_join_denied: not_‹word›'] },
  { text: 'GET /consultations/cons-001/session answered 409 CONSULTATION_NOT_ACTIVE', secrets: ['cons-001'], kept: ['GET /consultations/‹word›-‹3 digits›/session ‹word› ‹3 digits› CONSULTATION_NOT_‹word›'] },
  { text: 'answer.entries_dropped: doctor 3 of 120 (doctor_name: invalid_type)', secrets: [], kept: ['answer.entries_dropped: doctor 3 of 120 (doctor_name: invalid_type)'] },
  {
    text: 'QOR-1490 payment 550e8400-e29b-41d4-a716-446655440000 at 2026-08-02T10:00:00Z',
    secrets: ['1490', '550e8400', '2026-08-02'],
    kept: ['‹word›-‹4 digits› payment ‹word›-‹word›-‹word›-‹word›-‹12 digits› at ‹4 digits›-‹2 digits›-‹word›:‹2 digits›:‹word›'],
  },
  { text: 'https://files.qorvel.dz/r-1.pdf?X-Amz-Algorithm=AWS4-HMAC-SHA256&v=2', secrets: ['AWS4'], kept: ['https://files.qorvel.‹word›/‹word›-‹1 digit›.pdf?‹word›-‹word›-‹word›=‹word›-‹word›-‹word›&‹word›=‹1 digit›'] },
  { text: 'at FindScreen (http://10.0.2.2:8081/index.bundle?platform=android:154321:23)', secrets: ['10.0.2.2', '154321'], kept: ['at ‹word› (http://‹2 digits›.‹1 digit›.‹1 digit›.‹1 digit›:‹4 digits›/‹word›.‹word›?‹word›=‹word›:‹6 digits›:‹2 digits›)'] },
  { text: 'VALIDATION_ERROR on 2026-08-02, 3 retries, 2500.00 DZD', secrets: ['2026-08-02', '2500.00'], kept: ['VALIDATION_ERROR ‹word› ‹4 digits›-‹2 digits›-‹2 digits›, ‹1 digit› ‹word›, ‹4 digits›.‹2 digits› ‹word›'] },
];

const ROWS = Object.entries(SHAPES).flatMap(([category, shapes]) => shapes.map((shape) => [category, shape] as const));

const failureOf = (text: string) => new Error(text);

function Thrower({ text }: { text: string }): never {
  throw failureOf(text);
}

function throwInBoundary(text: string) {
  const view = renderUi(
    <RootErrorBoundary fallback={() => <Text>crashed</Text>}>
      <Thrower text={text} />
    </RootErrorBoundary>,
  );
  view.unmount();
}

function reportFromDashboard(error: unknown) {
  const hook = renderHook(() => useReportQueryErrors({ screen: 'patient.home', queries: { next: { isError: true, error, errorUpdatedAt: 1 } } }));
  hook.unmount();
}

/** An HTTP failure whose answer names the failure with the shape's text as its code. */
function httpFailureCoded(text: string): AxiosError {
  const config = { url: '/doctors/search', method: 'get', params: { search: text }, headers: new AxiosHeaders({ Authorization: `Bearer ${JWT}` }) } as InternalAxiosRequestConfig;
  const response = { status: 422, statusText: '', data: { error: { code: text, message: text } }, headers: { 'set-cookie': [text] }, config } as AxiosResponse;
  return new AxiosError(text, 'ERR_BAD_REQUEST', config, {}, response);
}

/** Every way a text enters a report, and whether the report carries it (else it is dropped). */
const ENTRIES: [string, (text: string) => void, boolean][] = [
  ['a message', (text) => observability.captureMessage(text, 'warning'), true],
  ['a breadcrumb', (text) => observability.addBreadcrumb({ category: 'push', message: text, data: { text } }), true],
  ['an error message', (text) => observability.captureException(failureOf(text), { context: 'auth.logout' }), true],
  ['an allowed context field', (text) => observability.captureException(failureOf('legal.open failed'), { context: 'legal.open', document: text, via: text }), true],
  ['the error code', (text) => observability.captureException(Object.assign(failureOf('failed'), { code: text }), { context: 'boot.me' }), true],
  [
    'an error member the report drops',
    (text) => observability.captureException(Object.assign(failureOf('failed'), { config: { headers: { Authorization: text }, data: text }, response: { data: { message: text } }, detail: text }), { context: 'boot.me' }),
    false,
  ],
  ['a context field the report drops', (text) => observability.captureException(failureOf('failed'), { context: 'session.join', answer: { text }, note: text, user: { phone: text } } as ObservabilityContext), false],
  ['the crash boundary', throwInBoundary, true],
  ['the query reporter', (text) => reportFromDashboard(failureOf(text)), true],
  ['the query reporter, an HTTP failure', (text) => reportFromDashboard(httpFailureCoded(text)), true],
];

describe('what a report carries', () => {
  let sink: jest.SpyInstance[];
  beforeEach(() => {
    setObservabilityTransport(consoleTransport);
    sink = [jest.spyOn(console, 'error'), jest.spyOn(console, 'log'), jest.spyOn(console, 'debug')].map((spy) => spy.mockImplementation(() => {}));
  });
  afterEach(() => jest.restoreAllMocks());

  /** Everything the console transport wrote (the drawing library's own warnings left out). */
  function printed(): string {
    const lines = sink.flatMap((spy) => spy.mock.calls as unknown[][]).filter((call) => typeof call[0] === 'string' && /^\[(observability|breadcrumb)/.test(call[0]));
    expect(lines.length).toBeGreaterThan(0);
    return JSON.stringify(lines);
  }

  describe.each(ENTRIES)('entered as %s', (_entry, enter, carried) => {
    it.each(ROWS)('%s: %j', (_category, { text, secrets, kept = [] }) => {
      enter(text);
      const out = printed();
      // The console line as a person reads it, and as JSON escapes it.
      for (const secret of secrets) {
        expect(out).not.toContain(secret);
        expect(out).not.toContain(JSON.stringify(secret).slice(1, -1));
      }
      // What names the failure reads as it does on its own line: the app's words stand.
      if (carried) for (const text of kept) expect(out).toContain(asPrinted(text));
    });

    if (carried) {
      it.each(USEFUL.map((shape) => [shape.text, shape] as const))('prints what names the failure word for word: %s', (_text, { text, secrets, kept = [] }) => {
        enter(text);
        const out = printed();
        for (const part of kept) expect(out).toContain(JSON.stringify(part).slice(1, -1));
        for (const secret of secrets) expect(out).not.toContain(secret);
      });
    }
  });

  it('keeps the context fields the callers name, and only those', () => {
    const context = {
      context: 'reminders.schedule',
      permission: 'camera',
      permissions: 'camera,microphone',
      consultationId: '8812345',
      via: 'play',
      document: 'privacy',
      screen: 'doctor.home',
      query: 'inbox',
      code: 'HTTP_404',
      status: 404,
      kind: 'render-crash',
      componentStack: '\n    in Fragile\n    in RootErrorBoundary',
      patient: { full_name: 'Amina Benali' },
      request: { url: '/consultations/cons-001' },
      extra: 'anything',
    };
    observability.captureException(Object.assign(new Error('Download failed with status 500'), { code: 'HTTP_500', status: 500, stack: 'Error: Download failed\n at x' }), context as ObservabilityContext);
    const [tag, error, printedContext] = (sink[0].mock.calls as unknown[][])[0];
    expect(tag).toBe('[observability]');
    expect(error).toEqual({ name: 'Error', message: 'Download failed with status 500', code: 'HTTP_500', status: 500 });
    // A record's id is not printed: the place names the failure.
    const { patient: _p, request: _r, extra: _e, consultationId: _id, ...allowed } = context;
    // A component of one plain word is named by a marker: a caller could have written anything there.
    expect(printedContext).toEqual({ ...allowed, componentStack: `\n    in ${WORD_MARK}\n    in RootErrorBoundary` });
  });

  it('keeps the crash boundary its kind and component stack', () => {
    throwInBoundary('draw failed');
    const call = (sink[0].mock.calls as unknown[][]).find((c) => c[0] === '[observability]');
    expect(call?.[1]).toEqual({ name: 'Error', message: `${WORD_MARK} failed`, stack: expect.any(Array) });
    expect(call?.[2]).toEqual({ kind: 'render-crash', componentStack: expect.stringContaining('RootErrorBoundary') });
  });

  it('keeps the query reporter its screen, query, code and status, and reduces the failure to what names it', () => {
    reportFromDashboard(httpFailureCoded('VALIDATION_ERROR'));
    const call = (sink[0].mock.calls as unknown[][]).find((c) => c[0] === '[observability]');
    expect(call?.[1]).toEqual({ name: 'AxiosError', message: 'VALIDATION_ERROR', code: 'ERR_BAD_REQUEST', status: 422, method: 'GET', path: '/doctors/search', serverCode: 'VALIDATION_ERROR', stack: expect.any(Array) });
    expect(call?.[2]).toEqual({ screen: 'patient.home', query: 'next', code: 'VALIDATION_ERROR', status: 422 });
  });

  it('reports a failed doctor search by its key without the words searched', async () => {
    // The data library names the key of a query whose function gave nothing, in production too.
    const client = createTestQueryClient();
    const { result } = renderHook(
      () => {
        const search = useQuery({ queryKey: doctorKeys.search({ search: 'HIV test Oran', specialization: 'infectiology', page: 0 }), queryFn: async () => undefined as never });
        useReportQueryErrors({ screen: 'patient.find', queries: { search } });
        return search;
      },
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(result.current.isError).toBe(true));
    const out = printed();
    expect(out).not.toContain('HIV');
    expect(out).not.toContain('Oran');
    // The data library writes the key into its message: prose, whose filters the app does not name there.
    expect(out).toContain('[\\"doctors\\",\\"search\\",{');
    expect(out).toContain('\\"specialization\\":\\"‹word›\\"}] data is undefined');
  });

  it('prints a key handed over as the query by its words, ids and filters only', () => {
    observability.captureException(new Error('failed'), {
      screen: 'patient.find',
      query: doctorKeys.search({ search: 'diabète type 2', specialization: 'endocrinology', wilaya: 'Oran', page: 2 }),
    });
    observability.captureException(new Error('failed'), { screen: 'patient.visits', query: consultationKeys.counts({ status: 'completed', search: 'asthme', page: 1 }) });
    observability.captureException(new Error('failed'), { screen: 'patient.find', query: doctorKeys.nearby({ lng: 3.05, lat: 36.75 }) });
    observability.captureException(new Error('failed'), { screen: 'patient.find', query: ['recent-searches', 'migraine', 'cons-001'] });
    const contexts = (sink[0].mock.calls as unknown[][]).map((call) => call[2]);
    expect(contexts).toEqual([
      // Screens the app does not name print as markers; a wilaya places the person.
      { screen: `patient.${WORD_MARK}`, query: ['doctors', 'search', { search: '[redacted]', specialization: 'endocrinology', wilaya: WORD_MARK, page: 2 }] },
      { screen: `patient.${WORD_MARK}`, query: ['consultations', 'list', { status: 'completed', search: '[redacted]', page: 1 }, 'counts'] },
      { screen: `patient.${WORD_MARK}`, query: ['doctors', 'nearby', { lng: '[redacted]', lat: '[redacted]' }] },
      { screen: `patient.${WORD_MARK}`, query: ['recent-searches', '[redacted]', 'cons-001'] },
    ]);
  });

  describe('of a request the app sent that the server refused', () => {
    // The server's envelope names the failure; its message holds what the person typed.
    const ANSWER = { error: { code: 'AUTH_INVALID_OTP', message: 'code 482913 refusé pour 0555 12 34 56' } };

    async function refused(): Promise<unknown> {
      const { adapter } = createScriptedAdapter(() => ({ status: 400, data: ANSWER }));
      try {
        await apiClient.post(apiPath`/consultations/${'cons-8812'}/messages`, { content: 'Bonjour docteur', otp: '482913' }, { adapter });
      } catch (failure) {
        return failure;
      }
      throw new Error('the request did not fail');
    }

    /** What the transport printed of the failure, as the object it was handed. */
    function reported(): Record<string, unknown> {
      const call = (sink[0].mock.calls as unknown[][]).find((c) => c[0] === '[observability]');
      return call?.[1] as Record<string, unknown>;
    }

    const WAYS: [string, (failure: unknown) => void, (report: Record<string, unknown>) => Record<string, unknown>][] = [
      ['reported', (failure) => observability.captureException(failure, { context: 'session.join' }), (report) => report],
      ['reported by a dashboard', (failure) => reportFromDashboard(failure), (report) => report],
      ['wrapped as the cause of another failure', (failure) => observability.captureException(Object.assign(new Error('send failed'), { cause: failure }), { context: 'session.join' }), (report) => report.cause as Record<string, unknown>],
      [
        'wrapped twice',
        (failure) => observability.captureException(Object.assign(new Error('retry failed'), { cause: Object.assign(new Error('send failed'), { cause: failure }) }), { context: 'session.join' }),
        (report) => (report.cause as Record<string, unknown>).cause as Record<string, unknown>,
      ],
    ];
    // A cause is named by its name, codes and status; the request's method and path are its own.
    const FIELDS: [string, object, boolean][] = [
      ["the server's error code", { serverCode: 'AUTH_INVALID_OTP' }, true],
      ['the status', { status: 400 }, true],
      ['the name', { name: 'AxiosError' }, true],
      ['the method', { method: 'POST' }, false],
      ['the path with its ids as :id', { path: '/consultations/:id/messages' }, false],
    ];

    describe.each(WAYS)('%s', (way, report, failureIn) => {
      const wrapped = way.startsWith('wrapped');
      it.each(FIELDS.filter(([, , ofCause]) => ofCause || !wrapped))('carries %s', async (_field, expected) => {
        report(await refused());
        expect(failureIn(reported())).toMatchObject(expected);
      });

      it('carries nothing the person typed or the server said of it', async () => {
        report(await refused());
        const out = printed();
        for (const secret of ['482913', '0555', 'Bonjour', 'cons-8812', 'refusé']) expect(out).not.toContain(secret);
      });
    });
  });

  describe("of a failure of the app's own reading", () => {
    // What people write, in the three languages; each reader fails on it in its own way.
    const TEXTS = ['Bonjour docteur, j’ai 39 de fièvre', 'I have chest pain since Monday', 'عندي ألم في الصدر منذ يومين'];
    const READERS: [string, (text: string) => unknown][] = [
      ['a chat message read as JSON', (text) => JSON.parse(text)],
      ['a chat message read as JSON inside JSON', (text) => JSON.parse(JSON.stringify({ content: text }).slice(0, -2))],
      ['a typed day read as a day key', (text) => dayKeyInstantAtPlusOne(text, 9, 0, 0)],
      ['a quoted answer read as JSON', (text) => JSON.parse(`"${text}" and more`)],
    ];
    const CASES = READERS.flatMap(([reader, read]) => TEXTS.map((text) => [reader, text, read] as const));

    it.each(CASES)('%s (%s) is reported by its class and place, without the text', (_reader, text, read) => {
      let failure: unknown;
      try {
        read(text);
      } catch (caught) {
        failure = caught;
      }
      expect(failure).toBeInstanceOf(Error);
      observability.captureException(failure, { context: 'chat.receive' });
      reportFromDashboard(failure);
      const out = printed();
      for (const word of text.split(/[\s,]+/).filter((part) => part.length >= 4)) expect(out).not.toContain(word);
      expect(out).toContain(`"name":"${(failure as Error).name}"`);
      expect(out).toContain(asPrinted('chat.receive'));
    });
  });

  describe('every member the records name that holds a secret or a person\'s datum, written every way', () => {
    // The members of the app's records and request bodies that hold what a person is, typed or
    // keeps secret, and the names other services give the same data.
    const MEMBERS = [
      'full_name', 'patient_name', 'doctor_name', 'author_name', 'card_holder', 'email', 'phone', 'date_of_birth', 'gender', 'blood_type', 'height_cm', 'weight_kg',
      'allergies', 'chronic_conditions', 'medications', 'medication', 'dosage', 'frequency', 'symptoms', 'chief_complaint', 'diagnosis', 'treatment', 'findings',
      'recommendations', 'general_instructions', 'general_notes', 'notes', 'note', 'message', 'content', 'body', 'caption', 'draft', 'reply', 'doctor_reply', 'comment',
      'reason', 'cancellation_reason', 'refund_request_reason', 'rejection_reason', 'waive_reason', 'review_note', 'bio', 'ip_address', 'last_ip', 'user_agent',
      'monthly_salary', 'relationship', 'lat', 'lng', 'latitude', 'longitude', 'location_or_link', 'street', 'address', 'nom', 'prenom', 'prénom', 'nin', 'national_id',
      'id_number', 'password', 'new_password', 'current_password', 'password_confirmation', 'new_password_confirmation', 'mot_de_passe', 'access_token',
      'refresh_token', 'otp', 'card_number', 'pan', 'cvv', 'cvc', 'expiry', 'exp_month', 'exp_year', 'otpauth_url', 'qr_code', 'recovery_codes', 'signed_url',
      'fingerprint', 'filename', 'medications[0].dosage', 'chronic_conditions.other',
    ];
    const FORMS: [string, (name: string) => string, string][] = [
      ['a JSON text', (name) => `{"${name}":"Zorblax Quintel","type":"video"}`, 'Zorblax'],
      ['a JSON number', (name) => `{"${name}":31.4159,"type":"video"}`, '31.4159'],
      ['a JSON list', (name) => `{"${name}":["Zorblax","Quintel"],"type":"video"}`, 'Quintel'],
      ['a JSON record', (name) => `{"${name}":{"other":"Zorblax","none":false},"type":"video"}`, 'Zorblax'],
      ['a record printed over lines', (name) => `{\n  "${name}": [\n    "Zorblax"\n  ],\n  "type": "video"\n}`, 'Zorblax'],
      ['a query', (name) => `/search?${encodeURIComponent(name)}=Zorblax%20Quintel&type=video`, 'Zorblax'],
      ['prose', (name) => `update failed\n${name}: Zorblax Quintel`, 'Quintel'],
    ];
    const CASES = MEMBERS.flatMap((member) => FORMS.map(([form, write, value]) => [member, form, write(member), value] as const));

    it.each(CASES)('%s as %s', (_member, _form, text, value) => {
      observability.captureMessage(text);
      const out = printed();
      expect(out).not.toContain(value);
      // What names the failure around it stays.
      if (text.includes('video')) expect(out).toContain('video');
    });
  });
});
