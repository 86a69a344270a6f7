export default function SplashPage() {
  return (
    <div
      style={{
        display: 'flex',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        flexDirection: 'column',
      }}
    >
      <div style={{ fontSize: 32, fontWeight: 600, color: '#2196f3' }}>zore</div>
      <div style={{ marginTop: 12, color: '#666' }}>新鲜到家 · 上门回收</div>
    </div>
  );
}
