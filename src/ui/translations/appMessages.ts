// Texts of the app's own messages beyond the shared text table (that table is the server's
// and the editions' common list); looked up the same way, after the table.
export const appMessages: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: {
    msgOrderNotOnDevice: "This order is not on this phone yet. It shows under your orders after the next download.",
    lblOrderSaved: "Order Saved",
    msgOrderSavedPending: "Your order is saved on this phone and will be sent by itself as soon as the server can be reached.",
    msgErrPasswordBlanks: "The password cannot begin or end with a blank",
    msgUnsentOrdersDrop: "?1 order(s) on this phone could not be sent to the server yet. Continuing deletes them. Continue anyway?",
    msgUnsentOrdersKept: "Orders on this phone are not sent yet and were kept. Connect to the internet and try again.",
    msgStorageNotPersistent: "This browser may clear the app's data while an order waits to be sent. Keep the app open until it is sent, or allow this site to store data.",
    msgDataOpenElsewhere: "Tavrik is already open in another tab or window. Close it there, and it opens here.",
  },
  th: {
    msgOrderNotOnDevice: "คำสั่งซื้อนี้ยังไม่อยู่ในโทรศัพท์ จะแสดงในรายการคำสั่งซื้อหลังจากดาวน์โหลดข้อมูลครั้งถัดไป",
    lblOrderSaved: "บันทึกคำสั่งซื้อแล้ว",
    msgOrderSavedPending: "คำสั่งซื้อของคุณถูกบันทึกไว้ในโทรศัพท์นี้ และจะถูกส่งโดยอัตโนมัติเมื่อเชื่อมต่อเซิร์ฟเวอร์ได้",
    msgErrPasswordBlanks: "รหัสผ่านต้องไม่ขึ้นต้นหรือลงท้ายด้วยช่องว่าง",
    msgUnsentOrdersDrop: "มีคำสั่งซื้อ ?1 รายการในโทรศัพท์ที่ยังส่งไปยังเซิร์ฟเวอร์ไม่ได้ หากดำเนินการต่อ คำสั่งซื้อจะถูกลบ ต้องการดำเนินการต่อหรือไม่",
    msgUnsentOrdersKept: "คำสั่งซื้อในโทรศัพท์ยังไม่ได้ส่งและได้เก็บไว้แล้ว กรุณาเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง",
    msgStorageNotPersistent: "เบราว์เซอร์นี้อาจล้างข้อมูลของแอปขณะที่มีคำสั่งซื้อรอส่ง กรุณาเปิดแอปไว้จนกว่าจะส่งเสร็จ หรืออนุญาตให้เว็บไซต์นี้เก็บข้อมูล",
    msgDataOpenElsewhere: "Tavrik เปิดอยู่ในแท็บหรือหน้าต่างอื่นแล้ว ปิดที่นั่นแล้วแอปจะเปิดที่นี่",
  },
  vi: {
    msgOrderNotOnDevice: "Đơn hàng này chưa có trên điện thoại. Đơn sẽ hiện trong danh sách đơn hàng sau lần tải dữ liệu tiếp theo.",
    lblOrderSaved: "Đã lưu đơn hàng",
    msgOrderSavedPending: "Đơn hàng của bạn đã được lưu trên điện thoại này và sẽ tự động gửi đi ngay khi kết nối được với máy chủ.",
    msgErrPasswordBlanks: "Mật khẩu không được bắt đầu hoặc kết thúc bằng khoảng trắng",
    msgUnsentOrdersDrop: "?1 đơn hàng trên điện thoại này chưa gửi được đến máy chủ. Tiếp tục sẽ xóa chúng. Vẫn tiếp tục?",
    msgUnsentOrdersKept: "Các đơn hàng trên điện thoại chưa được gửi và đã được giữ lại. Hãy kết nối internet và thử lại.",
    msgStorageNotPersistent: "Trình duyệt này có thể xóa dữ liệu của ứng dụng khi có đơn hàng đang chờ gửi. Hãy mở ứng dụng cho đến khi gửi xong, hoặc cho phép trang này lưu dữ liệu.",
    msgDataOpenElsewhere: "Tavrik đang mở ở một thẻ hoặc cửa sổ khác. Hãy đóng ở đó để mở tại đây.",
  },
  id: {
    msgOrderNotOnDevice: "Pesanan ini belum ada di ponsel ini. Pesanan akan tampil di daftar pesanan setelah unduhan berikutnya.",
    lblOrderSaved: "Pesanan Disimpan",
    msgOrderSavedPending: "Pesanan Anda disimpan di ponsel ini dan akan terkirim dengan sendirinya begitu server dapat dihubungi.",
    msgErrPasswordBlanks: "Kata sandi tidak boleh diawali atau diakhiri spasi",
    msgUnsentOrdersDrop: "?1 pesanan di ponsel ini belum dapat dikirim ke server. Jika dilanjutkan, pesanan akan dihapus. Tetap lanjutkan?",
    msgUnsentOrdersKept: "Pesanan di ponsel ini belum terkirim dan tetap disimpan. Sambungkan ke internet lalu coba lagi.",
    msgStorageNotPersistent: "Browser ini dapat menghapus data aplikasi saat ada pesanan yang menunggu dikirim. Biarkan aplikasi terbuka sampai terkirim, atau izinkan situs ini menyimpan data.",
    msgDataOpenElsewhere: "Tavrik sudah terbuka di tab atau jendela lain. Tutup di sana, maka aplikasi terbuka di sini.",
  },
};
