package np.edu.hollyfield.guardian;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
