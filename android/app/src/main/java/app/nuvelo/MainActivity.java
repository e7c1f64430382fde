package app.nuvelo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
